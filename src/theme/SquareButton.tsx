import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { radius } from './space';

export interface SquareButtonProps {
  onPress(): void;
  accessibilityLabel: string;
  /** A mark or an emoji; a badge laid over a corner may come with it. */
  children: ReactNode;
}

/** The small white square of a header: the way back, the bell. */
export function SquareButton({ onPress, accessibilityLabel, children }: SquareButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      style={styles.square}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}

const SIZE = 40;

const styles = StyleSheet.create({
  square: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
