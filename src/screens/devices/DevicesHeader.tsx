import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogoGota, space, TextButton, type } from '../../theme';

interface Props {
  name: string;
  onOpenProfile(): void;
  onLogout(): void;
}

/** Who is signed in, the way to the profile and the way out. */
export function DevicesHeader({ name, onOpenProfile, onLogout }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={type.small} numberOfLines={1}>{`Hola, ${name}`}</Text>
        <Text style={type.title} accessibilityRole="header">
          Mis equipos
        </Text>
      </View>
      <Pressable
        onPress={onOpenProfile}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="Mi perfil"
      >
        <LogoGota size={36} />
      </Pressable>
      <TextButton title="Salir" onPress={onLogout} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  texts: { flex: 1 },
});
