/*
 * Lists the devices of a scan that its parent owns, and fills the gap while the list is empty. A
 * press on a row reports that device through onSelect, and the retry button calls the scan's own
 * search.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { FoundDevice } from '../../services/ble';
import { colors, space, TextButton, type } from '../../theme';
import { DeviceRow } from './DeviceRow';
import type { DeviceScan } from './useDeviceScan';
import { PERMISOS_NEGADOS } from './useDeviceScan';

/** The found devices, or why there are none yet. */
export function ScanStep({
  scan,
  onSelect,
}: {
  scan: DeviceScan;
  onSelect(device: FoundDevice): void;
}) {
  const { found, scanning, refused } = scan;
  let empty = null;
  // One device is enough to hide the spinner, even while the scan still runs. With none, scanning
  // decides first; a refusal then leaves out the "nothing found" text, since no search took place.
  if (found.length === 0) {
    empty = scanning ? (
      <View style={styles.searching}>
        <ActivityIndicator color={colors.amber} accessibilityLabel="Buscando" />
        <Text style={type.small}>Buscando…</Text>
      </View>
    ) : (
      <View style={styles.searching}>
        {refused ? null : <Text style={type.body}>No se encontraron equipos.</Text>}
        <TextButton title="Buscar de nuevo" onPress={scan.search} />
      </View>
    );
  }
  return (
    <>
      {found.map((device) => (
        <DeviceRow key={device.id} device={device} onPress={() => onSelect(device)} />
      ))}
      {empty}
      {refused ? <Text style={styles.status}>{PERMISOS_NEGADOS}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  searching: { alignItems: 'center', gap: space.xs, paddingVertical: space.m },
  status: { ...type.small, textAlign: 'center' },
});
