/*
 * Sums up the closed batches in one card: bars, a legend when it is needed, two pooled percentages
 * and a closing sentence. Everything is derived from the single `r` prop; the wording comes from
 * `resultadosTexto` and the bars from `BarrasResultados`. The card is memoised, so it redraws when
 * `r` is a new object: a change made inside the same object would not show.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ESPECIE_NOMBRE, esEspecie, type ResultadosLotes } from '../../domain';
import { fmtNumero } from '../../services/format';
import { Card, colors, radius, space, StatBox, StatGrid, type } from '../../theme';
import { BarrasResultados } from './BarrasResultados';
import { COLOR_ESPECIE } from './coloresEspecie';
import { alcanceResultados, cifra, conclusionResultados } from './resultadosTexto';

/** How the closed batches went: a bar each, the pooled averages and the best batch. */
export const ResultadosCard = memo(function ResultadosCard({ r }: { r: ResultadosLotes }) {
  // A Set keeps the order of first appearance, so the legend follows the bars from left to right:
  // gallina, codorniz, gallina gives gallina, codorniz. With a single species there is nothing to
  // tell apart and the legend is left out. A species outside the known ones shows its raw name, in
  // the same `textDim` fallback its bar uses.
  const especies = [...new Set(r.barras.map((b) => b.especie))];
  return (
    <Card style={styles.card}>
      <View>
        <Text style={type.title} accessibilityRole="header">
          Tus resultados
        </Text>
        <Text style={type.small}>{`${alcanceResultados(r)} · eclosión de cada uno, en %`}</Text>
      </View>
      <BarrasResultados barras={r.barras} />
      {especies.length > 1 ? (
        <View style={styles.leyenda}>
          {especies.map((e) => (
            <View key={e} style={styles.especie}>
              <View
                style={[styles.cuadro, { backgroundColor: colors[COLOR_ESPECIE[e] ?? 'textDim'] }]}
              />
              <Text style={type.small}>{esEspecie(e) ? ESPECIE_NOMBRE[e] : e}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <StatGrid>
        <StatBox
          caption="Eclosión"
          tone="amberDeep"
          figure={cifra(r.eclosion)}
          note={`${fmtNumero(r.nacidos)} nacidos de ${fmtNumero(r.fertiles)} fértiles`}
        />
        <StatBox
          caption="Fertilidad"
          tone="teal"
          figure={cifra(r.fertilidad)}
          note={`${fmtNumero(r.fertiles)} fértiles de ${fmtNumero(r.huevos)} huevos`}
        />
      </StatGrid>
      <Text style={type.body}>{conclusionResultados(r)}</Text>
    </Card>
  );
});

/**
 * Side of the legend's colour square.
 */
const CUADRO = 10;

const styles = StyleSheet.create({
  card: { gap: space.s },
  leyenda: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  especie: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  cuadro: { width: CUADRO, height: CUADRO, borderRadius: radius.btn / 4 },
});
