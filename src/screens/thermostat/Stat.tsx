/*
 * Draws one bordered cell from a text formatted by the caller, sharing the row's width equally
 * with its siblings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, type } from '../../theme';

/** One figure of the panel: the value over what it measures. */
export function Stat({ value, label }: { value: string; label: string }) {
  // Read out as one element with the label first, as in "Humedad: 55%", although the value is
  // drawn on top.
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={type.small}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: space.s,
    borderRadius: radius.btn,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  value: { ...type.title },
});
