import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { shadowYema } from './shadowYema';
import { radius, space } from './space';
import { type } from './type';

export interface PrimaryButtonProps {
  title: string;
  onPress(): void;
  /** While busy the button shows a spinner in place of its text and takes no press. */
  busy?: boolean;
  /** What the button reads while busy, beside the spinner ("Creando…"); it also names it then. */
  busyTitle?: string;
  disabled?: boolean;
  /** "danger" for destructive actions. */
  tone?: 'amber' | 'danger';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The full-width action button: amber with its shadow, grey and flat while it cannot be pressed. */
export function PrimaryButton({
  title,
  onPress,
  busy = false,
  busyTitle,
  disabled = false,
  tone = 'amber',
  style,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  const shown = busy ? busyTitle : title;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? shown ?? title}
      aria-disabled={inactive}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        tone === 'danger' ? styles.danger : styles.amber,
        disabled ? styles.disabled : tone === 'amber' && shadowYema,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator accessible accessibilityRole="progressbar" color={colors.white} />
          {busyTitle !== undefined && (
            <Text style={[styles.text, styles.shrinks]}>{busyTitle}</Text>
          )}
        </View>
      ) : (
        <Text style={styles.text}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: radius.btn,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  shrinks: { flexShrink: 1 },
  amber: { backgroundColor: colors.amber },
  danger: { backgroundColor: colors.red },
  disabled: { backgroundColor: colors.textDim },
  pressed: { opacity: 0.85 },
  text: { ...type.body, fontWeight: '700', color: colors.white },
});
