/*
 * Draws a round chip per entry of `OVO_STAGES` and reports a tap to the parent. It keeps no
 * selection of its own: the parent holds `indice` and has to pass the new one back for the fill to
 * move.
 */
import { StyleSheet, View } from 'react-native';

import { OVO_STAGES } from '../../domain';
import { fmtNumero } from '../../services/format';
import { Chip, space } from '../../theme';

/** The five reference days as round chips; the one shown is filled. */
export function DaySelector({ indice, onElegir }: { indice: number; onElegir(i: number): void }) {
  // `indice` and the number given to `onElegir` are positions in `OVO_STAGES`, not incubation
  // days.
  return (
    <View style={styles.row} accessibilityLabel="Días de referencia">
      {OVO_STAGES.map((etapa, i) => (
        <Chip
          key={etapa.dayIndex}
          shape="round"
          label={fmtNumero(etapa.dayIndex)}
          accessibilityLabel={etapa.day}
          selected={i === indice}
          onPress={() => onElegir(i)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xs },
});
