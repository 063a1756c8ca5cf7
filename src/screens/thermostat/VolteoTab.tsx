/*
 * Shows and adjusts the automatic turning settings, with the countdown and the total number of
 * turns. One table drives both setting columns: its `campo` reads the telemetry, names the setting
 * in `onAdjust` and looks up the notice in `aviso`. The tab holds no state, so a tap goes up to
 * the hook and the new number returns through `telemetry`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CampoVolteo } from '../../domain';
import type { Telemetry } from '../../services/mqttService';
import { Card, ErrorLine, space, SquareButton, type } from '../../theme';
import { LastTelemetry } from './LastTelemetry';
import { Stat } from './Stat';
import { cuentaRegresiva, textoOGuion } from './thermostatTexts';

interface Props {
  telemetry: Telemetry;
  lastAt: number | null;
  /**
   * `paso` is −1 or 1. The hook applies the limits and sends without an identity check; at a limit
   * it sends the limit again, so a tap on plus at 96 turns a day sends 96.
   */
  onAdjust(campo: CampoVolteo, paso: number): void;
  /** What to say beside a setting whose last command did not hold. */
  aviso(campo: CampoVolteo): string;
}

/**
 * `unidad` is the visible caption, while `nombre` completes the button labels read aloud, such as
 * "Más veces al día". The tests find the buttons by those labels.
 */
const COLUMNAS: readonly { campo: CampoVolteo; unidad: string; nombre: string }[] = [
  { campo: 'volteosDia', unidad: 'veces/día', nombre: 'veces al día' },
  { campo: 'segundosOn', unidad: 'seg. encendido', nombre: 'segundos encendido' },
];

export function VolteoTab({ telemetry: t, lastAt, onAdjust, aviso }: Props) {
  // One counter serves two meanings: seconds left in the current turn while `volteando` is true,
  // otherwise seconds until the next one. 59 gives "0:59", 600 gives "10:00" and an unreported
  // value gives "—:—".
  const cuenta = cuentaRegresiva(t.proxVolteoSeg);
  return (
    <View style={styles.column}>
      <Card style={styles.card}>
        <Text style={type.title}>Volteo automático</Text>
        <View style={styles.columns}>
          {COLUMNAS.map(({ campo, unidad, nombre }) => (
            <View key={campo} style={styles.field}>
              <Text style={styles.value}>{textoOGuion(t[campo])}</Text>
              <Text style={type.small}>{unidad}</Text>
              <View style={styles.steppers}>
                <SquareButton
                  mark="−"
                  onPress={() => onAdjust(campo, -1)}
                  accessibilityLabel={`Menos ${nombre}`}
                />
                <SquareButton
                  mark="+"
                  onPress={() => onAdjust(campo, 1)}
                  accessibilityLabel={`Más ${nombre}`}
                />
              </View>
              <ErrorLine text={aviso(campo)} />
            </View>
          ))}
        </View>
        <Text style={type.small}>
          {t.volteando ? `Volteando, termina en ${cuenta}` : `Próximo volteo en ${cuenta}`}
        </Text>
      </Card>
      <View style={styles.stats}>
        <Stat label="Volteos totales" value={textoOGuion(t.volteos)} />
      </View>
      <LastTelemetry lastAt={lastAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.m },
  card: { gap: space.s },
  columns: { flexDirection: 'row', gap: space.s },
  field: { flex: 1, alignItems: 'center', gap: space.xs },
  value: type.big,
  steppers: { flexDirection: 'row', gap: space.s },
  stats: { flexDirection: 'row' },
});
