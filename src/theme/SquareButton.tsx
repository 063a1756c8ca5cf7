import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { radius } from './space';
import { type } from './type';

export interface SquareButtonProps {
  /** The one or two characters shown: "‹", "−", "＋"; or `children` for anything else. */
  mark?: string;
  onPress(): void;
  accessibilityLabel: string;
  /** An emoji, say, with a badge laid over a corner. */
  children?: ReactNode;
}

export const SQUARE_BUTTON_SIZE = 40;

/** The small white square button of the way back, the bell and the steppers. */
export function SquareButton({ mark, onPress, accessibilityLabel, children }: SquareButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {mark !== undefined ? <Text style={styles.mark}>{mark}</Text> : null}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SQUARE_BUTTON_SIZE,
    height: SQUARE_BUTTON_SIZE,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  mark: { ...type.title, lineHeight: 24 },
});
