import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { radius } from './space';
import { type } from './type';

export interface SquareButtonProps {
  /** The one or two characters shown: "‹", "−", "＋". */
  mark: string;
  onPress(): void;
  accessibilityLabel: string;
}

/** The small white square button of the way back and of steppers. */
export function SquareButton({ mark, onPress, accessibilityLabel }: SquareButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Text style={styles.mark}>{mark}</Text>
    </Pressable>
  );
}

export const SQUARE_BUTTON_SIZE = 40;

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
