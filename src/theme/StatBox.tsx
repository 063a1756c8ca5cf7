import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type ColorName } from './colors';
import { ShrinkToFitText } from './ShrinkToFitText';
import { radius, space } from './space';
import { type } from './type';

export interface StatBoxProps {
  caption: string;
  figure: string;
  /** The colour of the big figure. */
  tone?: ColorName;
  /** The small line under the figure; the box keeps its height when it is empty. */
  note?: string;
  /** A box that opens something, with the label screen readers say. */
  onPress?(): void;
  accessibilityLabel?: string;
}

/**
 * One key figure of a batch: a small caption, the figure on one line (its font shrinks to
 * fit the box) and a small line under it. Two of these share a row.
 */
export function StatBox({
  caption,
  figure,
  tone = 'text',
  note = '',
  onPress,
  accessibilityLabel,
}: StatBoxProps) {
  const content = (
    <>
      <Text style={type.label}>{caption}</Text>
      <ShrinkToFitText style={[styles.figure, { color: colors[tone] }]} minimumFontScale={0.5}>
        {figure}
      </ShrinkToFitText>
      <Text style={type.small}>{note || ' '}</Text>
    </>
  );
  if (!onPress) return <View style={styles.box}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? caption}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** Boxes two to a row. */
export function StatGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  box: {
    flexBasis: '45%',
    flexGrow: 1,
    gap: space.xs / 2,
    padding: space.s,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  figure: { fontSize: 26, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
