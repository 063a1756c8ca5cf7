/*
 * Draws one linked device as a pressable row and hands the whole device back when it is pressed.
 * It keeps no state: the online flag comes from the parent, and `memo` skips the redraw while all
 * props keep their identity.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../services/types';
import { colors, CoverButton, radius, space, type } from '../../theme';
import { etiquetaFila, tipoEquipo } from './devicesTexts';

interface Props {
  device: Device;
  online: boolean;
  /**
   * Pass a stable function; a new one on each parent render defeats the `memo`.
   */
  onPress(device: Device): void;
}

/**
 * Half of it is the corner radius, so 10 gives a radius of 5 and a full circle.
 */
const DOT = 10;

/** One linked device: its live dot, its name and what it is. */
export const DeviceRow = memo(function DeviceRow({ device, online, onPress }: Props) {
  // The dot differs by colour alone, so the accessibility label is built from `online` as well.
  return (
    <CoverButton
      onPress={() => onPress(device)}
      accessibilityLabel={etiquetaFila(device, online)}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <View testID="punto" style={[styles.dot, online ? styles.online : styles.offline]} />
      <View style={styles.texts}>
        <Text style={styles.alias} numberOfLines={1}>
          {device.alias}
        </Text>
        <Text style={type.small}>{tipoEquipo(device.kind)}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </CoverButton>
  );
});

/**
 * `texts` takes the free width, which keeps the chevron at the far edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    padding: space.m,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  online: { backgroundColor: colors.teal },
  offline: { backgroundColor: colors.textDim },
  texts: { flex: 1 },
  alias: { ...type.body, fontWeight: '700' },
  chevron: { ...type.title, color: colors.textDim },
});
