/*
 * Shows one thermostat as a tappable card whose subtitle and dot follow the device's live channel.
 * `useDeviceTelemetry` supplies the telemetry and whether the device is reachable, and
 * `subtituloNidalis` words both as the second line.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../services/types';
import { Card, colors, space, type } from '../../theme';
import { useDeviceTelemetry } from '../common/useDeviceTelemetry';
import { subtituloNidalis } from './filas';

/** A linked thermostat, live from the device channel while the logbook is open. */
export function NidalisCard({ device, onOpen }: { device: Device; onOpen(device: Device): void }) {
  // Read per card by device id, so a message for one thermostat does not change what another card
  // says.
  const { telemetry, reachable: online } = useDeviceTelemetry(device.deviceId);
  // Also the card's accessibility label, by which the tests find and press it.
  const titulo = `${device.alias} · NIDALIS`;
  return (
    <Card onPress={() => onOpen(device)} accessibilityLabel={titulo} style={styles.card}>
      <Text style={styles.emoji}>🌡️</Text>
      <View style={styles.texts}>
        <Text style={styles.titulo} numberOfLines={1}>
          {titulo}
        </Text>
        <Text style={type.small}>{subtituloNidalis(online, telemetry.day)}</Text>
      </View>
      <View
        style={[styles.dot, online && styles.online]}
        accessibilityRole="image"
        accessibilityLabel={online ? 'En línea' : 'Sin conexión'}
      />
    </Card>
  );
}

const DOT = 10;

/**
 * `online` is applied after `dot`, so its teal replaces the grey while the device is reachable.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  emoji: type.title,
  texts: { flex: 1, gap: space.xs },
  titulo: { ...type.body, fontWeight: '700' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.line },
  online: { backgroundColor: colors.teal },
});
