import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, LogoGota, space, SquareButton, type } from '../../theme';
import { textoNoVistas } from './homeTexts';

interface Props {
  greeting: string;
  name: string;
  unseen: number;
  onOpenNotifs(): void;
  onOpenProfile(): void;
}

/** The greeting, the bell with its count of unseen notifications, and the way to the profile. */
export const HomeHeader = memo(function HomeHeader({
  greeting,
  name,
  unseen,
  onOpenNotifs,
  onOpenProfile,
}: Props) {
  const badge = textoNoVistas(unseen);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={type.small}>{`${greeting} 👋`}</Text>
        <Text style={type.title} accessibilityRole="header" numberOfLines={1}>
          {name}
        </Text>
      </View>
      <SquareButton
        onPress={onOpenNotifs}
        accessibilityLabel={badge ? `Notificaciones, ${badge} sin ver` : 'Notificaciones'}
      >
        <Text style={styles.bellMark}>🔔</Text>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </SquareButton>
      <Pressable
        onPress={onOpenProfile}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="Mi perfil"
      >
        <LogoGota size={40} />
      </Pressable>
    </View>
  );
});

const BADGE = 18;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  texts: { flex: 1 },
  bellMark: { fontSize: 18 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: BADGE,
    height: BADGE,
    paddingHorizontal: 4,
    borderRadius: BADGE / 2,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800', color: colors.white },
});
