import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogoGota } from './LogoGota';
import { space } from './space';
import { type } from './type';

interface Props {
  /** The small line above the title (the greeting). */
  line: string;
  title: string;
  logoSize: number;
  onOpenProfile(): void;
  /** Controls between the texts and the logo. */
  before?: ReactNode;
  /** Controls after the logo. */
  after?: ReactNode;
}

/** A tab's top row: a greeting over the title, and the logo that leads to the profile. */
export function GreetingHeader({ line, title, logoSize, onOpenProfile, before, after }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={type.small} numberOfLines={1}>
          {line}
        </Text>
        <Text style={type.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
      {before}
      <Pressable
        onPress={onOpenProfile}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="Mi perfil"
      >
        <LogoGota size={logoSize} />
      </Pressable>
      {after}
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
