/*
 * Joins what a device reports with the switchings made here and draws one card per channel from
 * the result. The report passes through `shown` before `vistaCanal` reads it, so a press is
 * visible before the device answers. A press goes back through `toggle` to `send`, and `notice`
 * supplies the text for one that did not hold.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fmtHoraSegundos } from '../../services/format';
import { colors, Screen, type } from '../../theme';
import { useDeviceCommand } from '../common/useDeviceCommand';
import { useDeviceTelemetry } from '../common/useDeviceTelemetry';
import { CANALES, claveCanal, vistaCanal, type NumeroCanal } from './canales';
import { ChannelCard } from './ChannelCard';

export interface TimerScreenProps {
  deviceId: string;
  alias: string;
  onBack(): void;
}

/** The remote panel of the two-channel timer: each channel as the device reports it. */
export function TimerScreen({ deviceId, alias, onBack }: TimerScreenProps) {
  const { telemetry: reported, reachable, stale, lastAt } = useDeviceTelemetry(deviceId);
  const { send, shown, notice } = useDeviceCommand();
  const telemetry = shown(deviceId, reported);

  // No confirmation: switching a channel is harmless, and the device's report tells if it took.
  const toggle = useCallback(
    (numero: NumeroCanal, on: boolean) => {
      const command = { cmd: 'relay', channel: numero, state: on ? 'on' : 'off' } as const;
      // The patch is keyed like the telemetry and carries only `on`: channel 2 switched on gives
      // `{ ch2: { on: true } }`. The same key is used to look up the notice, so the text lands on
      // the card that was pressed.
      send(deviceId, command, { [claveCanal(numero)]: { on } });
    },
    [deviceId, send],
  );

  return (
    <Screen
      title={alias}
      onBack={onBack}
      backMark="←"
      offline={stale}
      right={
        <View
          style={[styles.dot, reachable && styles.dotOnline]}
          accessibilityRole="image"
          accessibilityLabel={reachable ? 'En línea' : 'Sin conexión'}
        />
      }
    >
      {CANALES.map((numero) => (
        <ChannelCard
          key={numero}
          canal={vistaCanal(telemetry, numero)}
          aviso={notice(deviceId, claveCanal(numero))}
          onToggle={toggle}
        />
      ))}
      <Text style={type.small}>
        {`Última telemetría: ${lastAt === null ? '—' : fmtHoraSegundos(new Date(lastAt))}`}
      </Text>
    </Screen>
  );
}

/**
 * Half of this is the corner radius, 5 for a side of 10, which makes the square a circle.
 */
const DOT = 10;

const styles = StyleSheet.create({
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.textDim },
  dotOnline: { backgroundColor: colors.teal },
});
