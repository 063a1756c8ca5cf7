/*
 * Draws two coloured segments side by side whose widths follow the two counts, with both numbers
 * spoken by the accessibility label.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

/** Fertile eggs in teal, the ones removed as infertile in red, over the neutral line. */
export function BarraFertilidad({
  fertiles,
  infertiles,
}: {
  fertiles: number;
  infertiles: number;
}) {
  // The counts serve directly as flex weights: 18 and 2 fill 90% and 10% of the width. With both
  // at 0 just the neutral background shows.
  return (
    <View
      style={styles.bar}
      accessibilityRole="image"
      accessibilityLabel={`${fertiles} fértiles, ${infertiles} infértiles`}
    >
      <View style={[styles.fertiles, { flex: fertiles }]} />
      <View style={[styles.infertiles, { flex: infertiles }]} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square segments to the bar's rounded ends.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.line,
  },
  fertiles: { backgroundColor: colors.teal },
  infertiles: { backgroundColor: colors.red },
});
