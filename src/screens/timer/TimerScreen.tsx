import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fmtHoraSegundos } from '../../services/format';
import { mqttService } from '../../services/mqttService';
import { colors, Screen, type } from '../../theme';
import { useDeviceTelemetry } from '../common/useDeviceTelemetry';
import { CANALES, conCanal, vistaCanal, type NumeroCanal } from './canales';
import { ChannelCard } from './ChannelCard';

export interface TimerScreenProps {
  deviceId: string;
  alias: string;
  onBack(): void;
}

/** The remote panel of the two-channel timer: each channel as the device reports it. */
export function TimerScreen({ deviceId, alias, onBack }: TimerScreenProps) {
  const { telemetry, reachable, stale, lastAt, patch } = useDeviceTelemetry(deviceId);

  // No confirmation: switching a channel is harmless and the device's next report confirms it.
  const toggle = useCallback(
    (numero: NumeroCanal, on: boolean) => {
      patch(conCanal(telemetry, numero, on));
      mqttService.command(deviceId, { cmd: 'relay', channel: numero, state: on ? 'on' : 'off' });
    },
    [deviceId, patch, telemetry],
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
        <ChannelCard key={numero} canal={vistaCanal(telemetry, numero)} onToggle={toggle} />
      ))}
      <Text style={type.small}>
        {`Última telemetría: ${lastAt === null ? '—' : fmtHoraSegundos(new Date(lastAt))}`}
      </Text>
    </Screen>
  );
}

const DOT = 10;

const styles = StyleSheet.create({
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.textDim },
  dotOnline: { backgroundColor: colors.teal },
});
