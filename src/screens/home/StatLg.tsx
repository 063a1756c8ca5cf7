/*
 * Shows figures with their labels, singly or as a row of equal cells. StatRow uses the labels as
 * keys, so they must differ within a row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { space, type } from '../../theme';

/** A figure over its small upper-case label. */
export function StatLg({ label, value }: { label: string; value: string }) {
  // Grouped as one accessible element, a cell is read in one go, such as "Humedad: 55%", instead
  // of as two loose texts.
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={type.label}>{label}</Text>
    </View>
  );
}

/** Cells side by side, sharing the width. */
export function StatRow({ cells }: { cells: readonly [label: string, value: string][] }) {
  return (
    <View style={styles.row}>
      {cells.map(([label, value]) => (
        <StatLg key={label} label={label} value={value} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.s },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  value: { ...type.title },
});
