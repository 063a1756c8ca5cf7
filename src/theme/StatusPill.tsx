/*
 * Draws a dot and a text on a soft background, all coloured from one lookup by tone. The dot and
 * the text share the `ink` colour, so they always match.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

export type PillTone = 'teal' | 'amber' | 'grey';

/**
 * `StatusPill` indexes this with a `PillTone`, so a tone added to that type needs an entry here to
 * compile.
 */
const LOOK = {
  teal: { fill: colors.tealSoft, ink: colors.teal },
  amber: { fill: colors.amberDim, ink: colors.amber },
  grey: { fill: colors.line, ink: colors.textDim },
} as const;

/** A small rounded status line with a coloured dot: teal for connected, amber for attention. */
export function StatusPill({ text, tone }: { text: string; tone: PillTone }) {
  const { fill, ink } = LOOK[tone];
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <View style={[styles.dot, { backgroundColor: ink }]} />
      <Text style={[styles.text, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * Must stay above the stylesheet, which reads it as the module loads.
 */
const DOT = 6;

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  text: { ...type.small, fontWeight: '700' },
});
