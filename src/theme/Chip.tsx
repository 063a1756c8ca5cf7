import { Pressable, StyleSheet, Text } from 'react-native';

import { chosenState } from './chosenState';
import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress(): void;
  /** "round" draws a small circle for one- or two-character labels (day numbers). */
  shape?: 'pill' | 'round';
  accessibilityLabel?: string;
}

/** A pill that picks one option among several; the chosen one is filled in amber. */
export function Chip({
  label,
  selected = false,
  onPress,
  shape = 'pill',
  accessibilityLabel,
}: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...chosenState(selected)}
      style={[styles.chip, shape === 'round' && styles.round, selected && styles.selected]}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

const ROUND = 40;

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { width: ROUND, height: ROUND, paddingHorizontal: 0, paddingVertical: 0 },
  selected: { backgroundColor: colors.amber, borderColor: colors.amber },
  text: { ...type.body, fontWeight: '600' },
  // The fill is amber; dark text on it reads at 8:1 where white would at 2:1.
  selectedText: { color: colors.text },
});
