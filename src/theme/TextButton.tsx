import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { space } from './space';
import { type } from './type';

export interface TextButtonProps {
  title: string;
  onPress(): void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A bold amber text that acts as a secondary button or a link. */
export function TextButton({
  title,
  onPress,
  disabled = false,
  style,
  accessibilityLabel,
}: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
      style={[styles.button, style]}
    >
      <Text style={[styles.text, disabled && styles.disabled]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 'auto' so that it takes taps also on a CoverButton, whose drawing lets taps through.
  button: { paddingVertical: space.s, alignItems: 'center', pointerEvents: 'auto' },
  text: { ...type.body, fontWeight: '700', color: colors.amber },
  disabled: { color: colors.textDim },
});
