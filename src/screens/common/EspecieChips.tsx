/*
 * Draws the species picker as a wrapping row of chips. It keeps no selection of its own: a press
 * hands the species to onElegir, and the fill moves only when the parent passes a new especie.
 */
import { StyleSheet, View } from 'react-native';

import { ESPECIE_EMOJI, ESPECIE_NOMBRE, ESPECIES_ORDEN, type Especie } from '../../domain';
import { Chip, space } from '../../theme';

export interface EspecieChipsProps {
  especie: Especie;
  onElegir(especie: Especie): void;
}

/** One chip per species, in the model's order; the chosen one filled. */
export function EspecieChips({ especie, onElegir }: EspecieChipsProps) {
  return (
    <View style={styles.chips}>
      {ESPECIES_ORDEN.map((e) => (
        <Chip
          key={e}
          label={`${ESPECIE_EMOJI[e]} ${ESPECIE_NOMBRE[e]}`}
          selected={e === especie}
          onPress={() => onElegir(e)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
