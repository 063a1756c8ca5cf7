/*
 * Draws the two dashboard modes as segments of one track, with a status pill below. It holds no
 * state: a press reports the mode through onChange, and the highlight moves once the parent passes
 * the new mode back. The pill's text and tone arrive ready-made in line.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceMode } from '../../services/localStore';
import { chosenState, colors, radius, space, StatusPill, type } from '../../theme';
import type { LineaDeModo } from './homeTexts';

/**
 * The first item of each pair is the mode value passed to onChange, the second the label that is
 * both shown and spoken. The order here is the order on the track.
 */
const SEGMENTS: readonly [DeviceMode, string][] = [
  ['manual', 'Sin dispositivo'],
  ['nidalis', 'Con NIDALIS'],
];

interface Props {
  mode: DeviceMode;
  line: LineaDeModo;
  onChange(mode: DeviceMode): void;
}

/** The two modes of the dashboard, and under them what the chosen one means right now. */
export const ModeSwitch = memo(function ModeSwitch({ mode, line, onChange }: Props) {
  return (
    <View style={styles.wrap}>
      <View style={styles.track}>
        {SEGMENTS.map(([value, label]) => {
          // The parent's mode is compared with both values, so one segment at most is highlighted.
          // Pressing the chosen one still calls onChange, with the same mode.
          const selected = value === mode;
          return (
            <Pressable
              key={value}
              onPress={() => onChange(value)}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...chosenState(selected)}
              style={[styles.segment, selected && styles.selected]}
            >
              <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <StatusPill text={line.texto} tone={line.tono} />
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { gap: space.s },
  track: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.line,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  selected: { backgroundColor: colors.surface },
  // Grey on the track reads at 2.2:1: both segments are dark, the chosen one white and heavier.
  text: { ...type.body, fontWeight: '600', color: colors.text },
  selectedText: { fontWeight: '800' },
});
