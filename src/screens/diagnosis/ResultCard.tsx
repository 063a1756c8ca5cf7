/*
 * Turns the service's ranking into the result card: a coloured band with the category title, then
 * the cause blocks and a closing note. The domain helper joins the ranking to the category's
 * causes and decides which are shown, so the card may hold fewer blocks than the ranking has
 * entries.
 */
import { StyleSheet, Text, View } from 'react-native';

import { causasMostradas, type DiagCategoria, type EntradaRanking } from '../../domain';
import { Card, colors, space, type } from '../../theme';
import { CauseBlock } from './CauseBlock';

export const SIN_DIAGNOSTICO =
  'No pudimos calcular el diagnóstico ahora (revisa tu conexión). Puedes intentarlo de nuevo.';

export const NOTA_MODELO =
  'Estimado por un modelo que mejora con el tiempo a partir de lo que otros usuarios confirman — no sustituye a un médico veterinario zootecnista.';

export interface ResultCardProps {
  categoria: DiagCategoria;
  ranking: readonly EntradaRanking[];
}

/** The most probable causes from the service's ranking, or why there are none. */
export function ResultCard({ categoria, ranking }: ResultCardProps) {
  // An empty list here doesn't imply an empty ranking: entries of 0.05 and 0.02 yield no causes,
  // yet the service did answer. That is why the apology below tests the ranking's length and not
  // this list. The caption turns plural from two causes on, so zero also reads in the singular.
  const causas = causasMostradas(categoria, ranking);
  return (
    <Card style={styles.card}>
      <View style={styles.band}>
        <Text style={styles.caption}>
          {causas.length >= 2 ? 'Causas más probables' : 'Causa más probable'}
        </Text>
        <Text style={type.title}>{categoria.titulo}</Text>
      </View>
      <View style={styles.body}>
        {ranking.length === 0 ? <Text style={type.body}>{SIN_DIAGNOSTICO}</Text> : null}
        {causas.length > 0 ? (
          <View role="list" style={styles.list}>
            {causas.map(({ causa, probabilidad }) => (
              <CauseBlock key={causa.id} causa={causa} probabilidad={probabilidad} />
            ))}
          </View>
        ) : null}
        <Text style={type.small}>{NOTA_MODELO}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  band: { padding: space.m, gap: 2, backgroundColor: colors.amberDim },
  caption: { ...type.label, color: colors.amberDeep },
  body: { padding: space.m, gap: space.m },
  list: { gap: space.l },
});
