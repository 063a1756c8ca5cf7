/*
 * Draws the remote panel around one `useThermostat` call, which owns the state and actions for all
 * the tabs. Telemetry from that hook is turned into an incubation cycle once per render, and both
 * go down to the selected tab as props, while taps come back up as calls on `panel`. Only the
 * selected tab is mounted; the chosen tab, the history samples and the pending command notices
 * live in the hook and so survive a switch. The start button merely opens the dialog at the
 * bottom, whose confirm button runs the identity check and then sends the command.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cicloTermostato } from '../../domain';
import type { Session } from '../../services/types';
import { Chip, colors, ConfirmDialog, radius, Screen, space, StatusPill, type } from '../../theme';
import { GeneralTab } from './GeneralTab';
import { HistoryTab } from './HistoryTab';
import { useThermostat, type ThermostatTab } from './useThermostat';
import { VolteoTab } from './VolteoTab';

export interface ThermostatScreenProps {
  session: Session;
  deviceId: string;
  alias: string;
  onBack(): void;
}

/**
 * The order here is the order of the chips. Each `tab` value needs its own branch in the body
 * below, or selecting it would leave the space under the chips blank.
 */
const TABS: readonly { tab: ThermostatTab; label: string }[] = [
  { tab: 'general', label: 'General' },
  { tab: 'volteo', label: 'Volteo' },
  { tab: 'historial', label: 'Historial' },
];

/** The remote panel of one NIDALIS thermostat: live state, setpoint, turning, history. */
export function ThermostatScreen({ session, deviceId, alias, onBack }: ThermostatScreenProps) {
  const panel = useThermostat(session, deviceId);
  // This telemetry already has unconfirmed commands laid over the device's reports, so the tabs
  // show a sent change at once.
  const { telemetry, reachable, stale, lastAt } = panel;
  // Derived from the overlaid telemetry, so a start that has just been sent reads as day 0 without
  // waiting for the device to report.
  const ciclo = cicloTermostato(telemetry);
  // Affects the dialog's wording and button style only: starting and restarting both send the same
  // `iniciar` command. It is recomputed at each render, so the text follows a report that arrives
  // while the dialog is open.
  const restart = ciclo.incubando;

  return (
    <Screen
      title={alias}
      onBack={onBack}
      backMark="←"
      offline={stale}
      right={
        reachable ? (
          <StatusPill tone="teal" text="En línea" />
        ) : (
          <StatusPill tone="grey" text="Sin conexión" />
        )
      }
    >
      <View style={styles.body}>
        {telemetry.alarm ? (
          <Text style={styles.alarm} accessibilityRole="alert">{`⚠ ${telemetry.alarm}`}</Text>
        ) : null}
        <View style={styles.tabs}>
          {TABS.map(({ tab, label }) => (
            <Chip
              key={tab}
              label={label}
              selected={panel.tab === tab}
              onPress={() => panel.selectTab(tab)}
            />
          ))}
        </View>
        {panel.tab === 'general' ? (
          <GeneralTab
            telemetry={telemetry}
            ciclo={ciclo}
            lastAt={lastAt}
            onNudge={(paso) => void panel.nudge(paso)}
            onStart={panel.startDialog.show}
            aviso={panel.aviso}
          />
        ) : null}
        {panel.tab === 'volteo' ? (
          <VolteoTab
            telemetry={telemetry}
            lastAt={lastAt}
            onAdjust={panel.ajustarVolteo}
            aviso={panel.aviso}
          />
        ) : null}
        {panel.tab === 'historial' ? (
          <HistoryTab
            samples={panel.history.samples}
            loading={panel.history.loading}
            setpoint={telemetry.setpoint}
          />
        ) : null}
      </View>
      <ConfirmDialog
        visible={panel.startDialog.open}
        title={restart ? 'Reiniciar incubación' : 'Iniciar incubación'}
        message={
          restart
            ? 'Esto reinicia el contador de días desde 0 y borra el consumo eléctrico acumulado. ¿Continuar?'
            : 'El equipo empezará a contar los 21 días de incubación desde hoy. ¿Continuar?'
        }
        buttons={[
          { text: 'Cancelar', style: 'cancel' },
          {
            text: restart ? 'Reiniciar' : 'Iniciar',
            style: restart ? 'destructive' : 'default',
            // The dialog's yes is not enough by itself: `confirm` then asks for identity, with no
            // grace window, and sends nothing if that is refused.
            onPress: () => void panel.startDialog.confirm(),
          },
        ]}
        onClose={panel.startDialog.close}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.m },
  alarm: {
    ...type.body,
    fontWeight: '700',
    color: colors.red,
    backgroundColor: colors.redSoft,
    borderRadius: radius.btn,
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
    overflow: 'hidden',
  },
  tabs: { flexDirection: 'row', gap: space.xs },
});
