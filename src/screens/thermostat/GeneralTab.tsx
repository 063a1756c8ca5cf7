/*
 * Lays out the summary tab of the thermostat panel from values its caller has already prepared. It
 * keeps no state: readings come in through `telemetry` and `ciclo`, and taps go out through
 * `onNudge` and `onStart`, so a new value appears only when the parent renders again.
 * `ciclo.incubando` picks between the start and restart buttons and decides whether the ring gets
 * a day at all. The text from `aviso` sits under the control it concerns, looked up by the command
 * keys `iniciar` and `setpoint`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SETPOINT_INICIAL, type CicloTermostato } from '../../domain';
import { fmtFechaLarga } from '../../services/format';
import type { Telemetry } from '../../services/mqttService';
import {
  colors,
  ErrorLine,
  OutlineButton,
  PrimaryButton,
  space,
  SquareButton,
  type,
} from '../../theme';
import type { CommandKey } from '../common/commandConfirmation';
import { LastTelemetry } from './LastTelemetry';
import { Stat } from './Stat';
import { TempRing } from './TempRing';
import { textoOGuion } from './thermostatTexts';

interface Props {
  telemetry: Telemetry;
  ciclo: CicloTermostato;
  lastAt: number | null;
  /**
   * Takes a signed change in degrees, −0.1 or 0.1 here, not a target value. The new setpoint is
   * worked out by the hook from its latest base, so quick taps add up even if this tab has not
   * redrawn in between.
   */
  onNudge(paso: number): void;
  /**
   * Only opens the confirmation dialog; the command goes out after that is accepted and the
   * identity check passes.
   */
  onStart(): void;
  /** What to say beside a control whose last command did not hold. */
  aviso(key: CommandKey): string;
}

export function GeneralTab({ telemetry: t, ciclo, lastAt, onNudge, onStart, aviso }: Props) {
  // An unreported setpoint falls back to the initial one, so the row reads "37.8°" and not a dash.
  // The same string feeds the visible text and the accessibility label, which keeps the two in
  // step.
  const setpoint = textoOGuion(t.setpoint ?? SETPOINT_INICIAL, 1, '°');
  return (
    <View style={styles.column}>
      <Text style={styles.hatch}>{`Nace: ${fmtFechaLarga(ciclo.eclosion)}`}</Text>
      <View style={styles.centre}>
        <TempRing
          temp={t.temp}
          progreso={ciclo.progreso}
          dia={ciclo.incubando ? ciclo.diaCuenta : null}
          heating={t.heating === true}
        />
      </View>
      {ciclo.incubando ? (
        <OutlineButton title="↻ Reiniciar incubación" onPress={onStart} />
      ) : (
        <PrimaryButton title="▶ Iniciar incubación" onPress={onStart} />
      )}
      <ErrorLine text={aviso('iniciar')} />
      {ciclo.iniciadaEl ? (
        <Text style={styles.started}>{`Iniciada el ${fmtFechaLarga(ciclo.iniciadaEl)}`}</Text>
      ) : null}
      <View style={styles.setpointRow}>
        <SquareButton mark="−" onPress={() => onNudge(-0.1)} accessibilityLabel="Bajar objetivo" />
        <View style={styles.setpoint} accessible accessibilityLabel={`Objetivo ${setpoint}`}>
          <Text style={type.label}>Objetivo</Text>
          <Text style={styles.setpointValue}>{setpoint}</Text>
        </View>
        <SquareButton mark="+" onPress={() => onNudge(0.1)} accessibilityLabel="Subir objetivo" />
      </View>
      <ErrorLine text={aviso('setpoint')} />
      <View style={styles.stats}>
        <Stat label="Humedad" value={textoOGuion(t.hum, 0, '%')} />
        <Stat label="Volteos" value={textoOGuion(t.volteos)} />
        <Stat label="Consumo" value={textoOGuion(t.kwh, 2, ' kWh')} />
      </View>
      <LastTelemetry lastAt={lastAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.m },
  centre: { alignItems: 'center' },
  hatch: { ...type.body, fontWeight: '600', textAlign: 'center' },
  started: { ...type.small, textAlign: 'center' },
  setpointRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.l,
  },
  setpoint: { alignItems: 'center' },
  setpointValue: { ...type.big, color: colors.amberDeep },
  stats: { flexDirection: 'row', gap: space.s },
});
