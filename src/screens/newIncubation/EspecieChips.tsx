import { StyleSheet, Text, View } from 'react-native';

import { ESPECIE_EMOJI, ESPECIE_NOMBRE, ESPECIES_ORDEN, type Especie } from '../../domain';
import { Chip, space, type } from '../../theme';

/** One chip per species, in the order of every species picker. */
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
      <View style={styles.chips}>
        {ESPECIES_ORDEN.map((e) => (
          <Chip
            key={e}
            label={`${ESPECIE_EMOJI[e]} ${ESPECIE_NOMBRE[e]}`}
            selected={e === especie}
            onPress={() => onChange(e)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
