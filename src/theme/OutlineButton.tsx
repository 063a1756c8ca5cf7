/*
 * A pressable whose look is built by layering styles: the tone, the pressed state and the disabled
 * flag each add an entry after the base one, and later entries win. The title serves both as the
 * visible text and as the label screen readers say.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

export interface OutlineButtonProps {
  title: string;
  onPress(): void;
  /** "danger" draws border and text in red. */
  tone?: 'plain' | 'danger';
  /**
   * Blocks presses and dims the text, but leaves the border alone, so a disabled "danger" button
   * still has its red edge.
   */
  disabled?: boolean;
}

/** A full-width white button with a thin border, for actions quieter than the amber one. */
export function OutlineButton({
  title,
  onPress,
  tone = 'plain',
  disabled = false,
}: OutlineButtonProps) {
  const danger = tone === 'danger';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        danger && styles.dangerBorder,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.text, danger && styles.dangerText, disabled && styles.disabledText]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * `dangerText` and `disabledText` both set the colour, so their order in the component's array
 * decides: dim wins over red.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.m,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  dangerBorder: { borderColor: colors.red },
  pressed: { opacity: 0.85 },
  text: { ...type.body, fontWeight: '700' },
  dangerText: { color: colors.red },
  disabledText: { color: colors.textDim },
});
