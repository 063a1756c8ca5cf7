/*
 * Draws one pressable row for a device in the scan list. It keeps no state: the name is derived on
 * each render, and a press goes straight to the parent's callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FoundDevice } from '../../services/ble';
import { colors, CoverButton, radius, space, type } from '../../theme';
import { aliasPorNombre } from './equipoNuevo';

/** One found device: a teal dot, its name, its Bluetooth id and the way in. */
export function DeviceRow({ device, onPress }: { device: FoundDevice; onPress(): void }) {
  // An empty name becomes "NIDALIS", so nameless devices look alike but for the id; the label
  // joins both, as in "NIDALIS AA:03".
  const name = aliasPorNombre(device.name);
  return (
    <CoverButton
      onPress={onPress}
      accessibilityLabel={`${name} ${device.id}`}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <View style={styles.dot} />
      <View style={styles.texts}>
        <Text style={type.body}>{name}</Text>
        <Text style={type.mono}>{device.id}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </CoverButton>
  );
}

/**
 * The corner radius is half of this, 5, which turns the square into a circle.
 */
const DOT = 10;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    padding: space.s,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.85 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.teal },
  texts: { flex: 1, gap: 2 },
  chevron: { ...type.title, color: colors.textDim },
});
