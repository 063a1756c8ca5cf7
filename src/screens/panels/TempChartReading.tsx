/*
 * Lays out an already worded reading of the temperature history as a column of texts. Nothing is
 * calculated here: the sentences, the emoji and the colour names arrive in `lectura`, and the
 * colour names are looked up in the theme's palette. The in-range sentence and the curious fact
 * are left out when their value is missing.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Lectura, Marcador } from '../../domain';
import { colors, space, type } from '../../theme';

/**
 * `tono` is a key of `colors`, so whoever builds the marker picks the colour by name and the theme
 * decides its shade.
 */
function Marker({ marcador }: { marcador: Marcador }) {
  return (
    <View style={styles.marker}>
      <Text style={[styles.markerTitle, { color: colors[marcador.tono] }]}>{marcador.titulo}</Text>
      <Text style={styles.markerValue}>{marcador.texto}</Text>
    </View>
  );
}

/** What the readings mean, in the order the farmer reads it under the chart. */
export function TempChartReading({ lectura }: { lectura: Lectura }) {
  // `enRango` comes in three pieces so that its middle can be bold. Nesting that piece inside the
  // outer Text keeps the sentence flowing and wrapping as one paragraph.
  const { estabilidad, enRango } = lectura;
  return (
    <View style={styles.column}>
      <Text style={styles.dim}>{lectura.cobertura}</Text>
      <View style={styles.markers}>
        <Marker marcador={lectura.maxima} />
        <Marker marcador={lectura.minima} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {lectura.encabezado}
      </Text>
      <View style={styles.stability}>
        <Text style={styles.emoji}>{estabilidad.emoji}</Text>
        <Text style={[styles.label, { color: colors[estabilidad.tono] }]}>
          {estabilidad.etiqueta}
        </Text>
      </View>
      <Text style={styles.body}>{estabilidad.explicacion}</Text>
      {enRango ? (
        <Text style={styles.body}>
          {enRango.antes}
          <Text style={styles.bold}>{enRango.resaltado}</Text>
          {enRango.despues}
        </Text>
      ) : null}
      <Text style={styles.body}>{lectura.recomendacion}</Text>
      {lectura.datoCurioso ? <Text style={styles.body}>{lectura.datoCurioso}</Text> : null}
      <Text style={styles.dim}>{lectura.lecturas}</Text>
    </View>
  );
}

/**
 * `flex: 1` on `marker` gives the maximum and the minimum equal halves of their row.
 */
const styles = StyleSheet.create({
  column: { gap: space.s },
  markers: { flexDirection: 'row', gap: space.s },
  marker: { flex: 1, gap: 2 },
  markerTitle: { ...type.small, fontWeight: '700' },
  markerValue: type.body,
  heading: { ...type.title, marginTop: space.xs },
  stability: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  emoji: type.body,
  label: { ...type.body, fontWeight: '700' },
  body: { ...type.body, lineHeight: 22 },
  bold: { fontWeight: '700' },
  dim: type.small,
});
