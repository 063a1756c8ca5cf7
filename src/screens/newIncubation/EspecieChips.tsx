/*
 * Puts a label above the shared species chips and hands the choice straight to the parent, which
 * owns the selected species; this wrapper keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Especie } from '../../domain';
import { space, type } from '../../theme';
import { EspecieChips as Chips } from '../common/EspecieChips';

/** The species picker of the form, under its label. */
export function EspecieChips({
  especie,
  onChange,
}: {
  especie: Especie;
  onChange(especie: Especie): void;
}) {
  return (
    <View style={styles.block}>
      <Text style={type.label}>Especie</Text>
      <Chips especie={especie} onElegir={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.xs },
});
