/*
 * Draws one computed set of incubation parameters as two read-only blocks: figures with their
 * ranges in stat boxes, and a card of label and value rows. Both components take the same `p`,
 * keep no state and only format it, so a changed species or altitude shows once the parent passes
 * new parameters.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ParametrosIncubacion } from '../../domain';
import { fmtNumero } from '../../services/format';
import { Card, StatBox, StatGrid, space, type } from '../../theme';

/** The temperature and humidity boxes. */
export function TempHumedad({ p }: { p: ParametrosIncubacion }) {
  return (
    <StatGrid>
      <StatBox
        caption="Temperatura"
        figure={`${fmtNumero(p.temp)}°C`}
        tone="amberDeep"
        note={p.tempR}
      />
      <StatBox caption="Humedad" figure={`${fmtNumero(p.hum)}%`} tone="teal" note={p.humR} />
    </StatGrid>
  );
}

/** Incubation length, turning, lockdown and hatching humidity, label left and value right. */
export function DatosEspecie({ p }: { p: ParametrosIncubacion }) {
  // The label also serves as the React key below, so no two rows may share one.
  const filas: [string, string][] = [
    ['Días de incubación', `${fmtNumero(p.dias)} días`],
    ['Volteo', p.volt],
    ['Lockdown', p.lock],
    ['Humedad en eclosión', p.humE],
  ];
  return (
    <Card style={styles.card}>
      {filas.map(([etiqueta, valor]) => (
        <View key={etiqueta} style={styles.fila}>
          <Text style={type.small}>{etiqueta}</Text>
          <Text style={styles.valor}>{valor}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.s },
  fila: { flexDirection: 'row', justifyContent: 'space-between', gap: space.s },
  valor: { ...type.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
