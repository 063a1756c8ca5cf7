/*
 * Formats what was worked out for the form: two boxes for temperature and humidity, then rows for
 * the length and the two key dates. Everything arrives as props, and nothing is stored here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtLarga, type ParametrosIncubacion, type PrevisionLote } from '../../domain';
import { fmtNumero } from '../../services/format';
import { Card, colors, space, type } from '../../theme';

const numero = (n: number) => fmtNumero(n, { agrupar: false });

/**
 * A null date gives "—" and drops the day number too. Otherwise both are joined: 7 January 2027
 * with 21 reads "7 ene 2027 (día 21)".
 */
const conDia = (fecha: Date | null, dia: number) =>
  fecha ? `${fmtLarga(fecha)} (día ${numero(dia)})` : '—';

/** The parameters and key dates of the batch as it stands in the form. */
export function VistaPrevia({
  parametros,
  prevision,
}: {
  parametros: ParametrosIncubacion;
  /**
   * Its dates are null while the typed loading date names no real day, but dias is still filled.
   */
  prevision: PrevisionLote;
}) {
  return (
    <>
      <View style={styles.boxes}>
        <Caja titulo="Temperatura" valor={numero(parametros.temp)} unidad="°C" />
        <Caja titulo="Humedad" valor={numero(parametros.hum)} unidad="%" />
      </View>
      <Card style={styles.rows}>
        <Fila titulo="Días de incubación" valor={`${numero(prevision.dias)} días`} />
        <Fila titulo="Eclosión estimada" valor={conDia(prevision.eclosion, prevision.dias)} />
        <Fila titulo="Lockdown" valor={conDia(prevision.lockdown, prevision.diaLockdown)} />
      </Card>
    </>
  );
}

/**
 * The nested Text gives the unit its own style on the same line. The label joins all three parts,
 * as in "Humedad: 55 %".
 */
function Caja({ titulo, valor, unidad }: { titulo: string; valor: string; unidad: string }) {
  return (
    <Card style={styles.box}>
      <Text style={type.label}>{titulo}</Text>
      <Text style={styles.figure} accessibilityLabel={`${titulo}: ${valor} ${unidad}`}>
        {valor}
        <Text style={styles.unit}>{unidad}</Text>
      </Text>
    </Card>
  );
}

/**
 * accessible makes the pair one element, read as "Lockdown: 4 ene 2027 (día 18)". The screen's
 * tests cut the value out of that label, so keep the "caption: value" form.
 */
function Fila({ titulo, valor }: { titulo: string; valor: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${titulo}: ${valor}`}>
      <Text style={type.small}>{titulo}</Text>
      <Text style={styles.value}>{valor}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', gap: space.s },
  box: { flex: 1, gap: space.xs },
  figure: { ...type.big, fontWeight: '600' },
  unit: { ...type.body, color: colors.textDim },
  rows: { gap: space.s },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.s },
  value: { ...type.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
