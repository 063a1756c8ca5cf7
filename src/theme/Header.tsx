import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

export interface HeaderProps {
  title: string;
  subtitle?: string;
  /** Shows the square back button when given. */
  onBack?(): void;
  /** The back mark: "‹" on most screens, "←" on the device panels. */
  backMark?: '‹' | '←';
  /** Something at the right end: a status badge, a dot, a button. */
  right?: ReactNode;
}

/** A sub-screen's header row: back button, title and the line under it. */
export function Header({ title, subtitle, onBack, backMark = '‹', right }: HeaderProps) {
  return (
    <View style={styles.row}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          hitSlop={6}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Volver"
        >
          <Text style={styles.backMark}>{backMark}</Text>
        </Pressable>
      ) : null}
      <View style={styles.texts}>
        <Text style={type.title} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

const BACK = 40;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  back: {
    width: BACK,
    height: BACK,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backMark: { ...type.title, lineHeight: 24 },
  texts: { flex: 1 },
  subtitle: type.small,
});
