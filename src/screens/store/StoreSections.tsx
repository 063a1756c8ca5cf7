/*
 * Renders the constant texts of tiendaTextos as three titled blocks: a checked list, a card of
 * label and value rows, and one card per review. It takes no props and holds no state, so a change
 * of wording belongs in the constants.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card, colors, space, type } from '../../theme';
import { CARACTERISTICAS, estrellas, GARANTIA, RESENAS } from './tiendaTextos';

function Seccion({ titulo }: { titulo: string }) {
  return (
    <Text style={[type.label, styles.section]} accessibilityRole="header">
      {titulo}
    </Text>
  );
}

/** Features, warranty and producers' reviews: fixed texts of the product page. */
export function StoreSections() {
  // The list keys are the texts themselves: the feature, the warranty label and the review's
  // author. Two equal entries within one list would clash as React keys. The divider is drawn
  // above each warranty row but the first, so three rows would get two lines.
  return (
    <>
      <Seccion titulo="Sobre este dispositivo" />
      {CARACTERISTICAS.map((texto) => (
        <View key={texto} style={styles.feature}>
          <Text style={styles.check}>✓</Text>
          <Text style={styles.featureText}>{texto}</Text>
        </View>
      ))}

      <Seccion titulo="Garantía y soporte" />
      <Card style={styles.rows}>
        {GARANTIA.map(([label, value], i) => (
          <View key={label} style={[styles.row, i > 0 && styles.rowLine]}>
            <Text style={type.small}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </Card>

      <Seccion titulo="Valoraciones de productores" />
      {RESENAS.map((r) => (
        <Card key={r.autor} style={styles.review}>
          <Text style={styles.author}>
            {r.autor} · {r.estado}
          </Text>
          <Text style={styles.stars} accessibilityLabel={`${r.estrellas} de 5 estrellas`}>
            {estrellas(r.estrellas)}
          </Text>
          <Text style={type.body}>{r.texto}</Text>
        </Card>
      ))}
    </>
  );
}

/**
 * The warranty card drops its vertical padding because each row brings its own, which lets the
 * dividers sit evenly between rows. Long values shrink and wrap beside their label instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.m },
  feature: { flexDirection: 'row', gap: space.s },
  check: { ...type.body, color: colors.teal, fontWeight: '700' },
  featureText: { ...type.body, flex: 1 },
  rows: { paddingVertical: 0 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.s,
    paddingVertical: space.s,
  },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.line },
  value: { ...type.body, flexShrink: 1, textAlign: 'right' },
  review: { gap: space.xs },
  author: { ...type.body, fontWeight: '700' },
  stars: { ...type.body, color: colors.amber },
});
