import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fraccionTemperatura } from '../../domain';
import type { Telemetry } from '../../services/mqttService';
import type { Device } from '../../services/types';
import { Card, colors, ProgressRing, space, StatusPill, type } from '../../theme';
import { celdasVivas } from './homeTexts';
import { RING } from './ManualHero';
import { StatRow } from './StatLg';

interface Props {
  device: Device;
  telemetry: Telemetry;
  online: boolean;
  onOpen(device: Device): void;
}

/** The shown thermostat as its live messages describe it. */
export const LiveDeviceCard = memo(function LiveDeviceCard({
  device,
  telemetry,
  online,
  onOpen,
}: Props) {
  const c = celdasVivas(telemetry);
  return (
    <Card onPress={() => onOpen(device)} accessibilityLabel={`Panel de ${device.alias}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={type.label}>Termostato</Text>
          <Text style={type.title} numberOfLines={1}>{`NIDALIS · ${device.alias}`}</Text>
        </View>
        <StatusPill text={online ? 'En línea' : 'Sin conexión'} tone={online ? 'teal' : 'grey'} />
      </View>

      <View style={styles.ring}>
        <ProgressRing
          {...RING}
          fraction={fraccionTemperatura(telemetry.temp)}
          accessibilityLabel={`Temperatura ${c.centro}`}
        >
          <Text style={styles.temp}>{c.centro}</Text>
          {c.calentando ? <Text style={styles.heating}>● Calentando</Text> : null}
        </ProgressRing>
      </View>

      <StatRow
        cells={[
          ['Humedad', c.humedad],
          ['Incubación', c.incubacion],
          ['Consumo', c.consumo],
        ]}
      />
      <Text style={styles.more}>Toca para ver el panel completo →</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  texts: { flex: 1, gap: 2 },
  ring: { alignItems: 'center', marginVertical: space.s },
  temp: { ...type.display },
  heating: { ...type.small, color: colors.amber, fontWeight: '700' },
  more: { ...type.small, marginTop: space.s, textAlign: 'center' },
});
