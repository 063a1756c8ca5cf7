/*
 * Draws the outcome of a batch twice from one list of rows, as ring segments and as legend lines,
 * so both show the same values in the same order and colours. The rows come from filasResultado;
 * when it gives null the component renders nothing, not even an empty card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtNumero } from '../../services/format';
import type { Lote } from '../../services/types';
import { Card, colors, radius, space, type } from '../../theme';
import { DonutChart } from './DonutChart';
import { filasResultado } from './filasResultado';

/** The outcome of a closed batch as a ring with its legend; nothing before there is one. */
export function LoteResultado({ lote }: { lote: Lote }) {
  // The rows carry theme colour names, turned into colour values once here for the ring and the
  // legend squares alike. The optional call lets null pass through to the check below.
  const filas = filasResultado(lote)?.map((f) => ({ ...f, color: colors[f.color] }));
  if (!filas) return null;
  return (
    <Card style={styles.card}>
      <DonutChart
        segments={filas.map((f) => ({ value: f.valor, color: f.color }))}
        accessibilityLabel="Resultado del lote"
      />
      <View style={styles.legend}>
        {filas.map((f) => (
          <View key={f.nombre} style={styles.row}>
            <View style={[styles.square, { backgroundColor: f.color }]} />
            <Text style={[type.body, styles.name]}>{f.nombre}</Text>
            <Text style={styles.count}>{fmtNumero(f.valor)}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const SQUARE = 12;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  legend: { flex: 1, gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  square: { width: SQUARE, height: SQUARE, borderRadius: radius.btn / 4 },
  name: { flex: 1 },
  count: { ...type.body, fontWeight: '700' },
});
