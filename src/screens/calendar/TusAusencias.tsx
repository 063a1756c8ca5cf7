/*
 * Lists the unavailable days in date order, each row a button that opens its reason for editing. A
 * row hands back the stored date text, not the formatted one on display, so the parent can find
 * the day by it. Days are not removed here; the closing hint sends the user to the calendar for
 * that.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DiaBloqueado } from '../../services/offlineCache';
import { colors, space, type } from '../../theme';
import { fechaDeTexto } from './fechaTexto';
import { filaConBorde } from './ProximosNacimientos';

const SIN_MOTIVO = 'Sin motivo anotado — toca para escribirlo';

/** The unavailable days, past ones too, each opening its reason. */
export function TusAusencias({
  dias,
  onEditar,
}: {
  dias: readonly DiaBloqueado[];
  onEditar(fecha: string, motivo: string): void;
}) {
  if (dias.length === 0) return null;
  // Sorts a copy, because sort works in place and the prop is read-only. Comparing text gives date
  // order as long as the dates are zero-padded year-month-day: "2026-12-20" comes before
  // "2027-01-06".
  const ordenados = [...dias].sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
  return (
    <View style={styles.bloque}>
      <Text style={type.label}>🗓️ Tus ausencias</Text>
      {ordenados.map((d) => {
        const fecha = fechaDeTexto(d.fecha);
        // Always a string from here on, as `onEditar` requires; a day without a reason shows the
        // prompt to write one.
        const motivo = d.motivo ?? '';
        return (
          <Pressable
            key={d.fecha}
            onPress={() => onEditar(d.fecha, motivo)}
            accessibilityRole="button"
            accessibilityLabel={`Motivo del ${fecha}`}
            style={styles.fila}
          >
            <View style={styles.textos}>
              <Text style={styles.fecha}>{fecha}</Text>
              {motivo ? (
                <Text style={type.small}>{motivo}</Text>
              ) : (
                <Text style={[type.small, styles.sinMotivo]}>{SIN_MOTIVO}</Text>
              )}
            </View>
            <Text style={type.title}>✎</Text>
          </Pressable>
        );
      })}
      <Text style={type.small}>
        Toca una ausencia para editar el motivo; toca el día en el calendario para quitarla.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bloque: { gap: space.xs },
  fila: { ...filaConBorde, borderLeftColor: colors.red },
  textos: { flex: 1 },
  fecha: { ...type.body, fontWeight: '700' },
  sinMotivo: { fontStyle: 'italic' },
});
