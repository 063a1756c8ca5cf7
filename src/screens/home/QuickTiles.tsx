/*
 * Lays out four shortcut tiles in a wrapping grid. Three of them pass a fixed tool name to
 * onOpenTool; the fourth, the logbook, depends on logbookDevice. The list is rebuilt on each
 * render of QuickTiles, so the callbacks and the device's alias are those of the latest props, and
 * each entry is spread straight into a QuickTile.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../services/types';
import { colors, radius, space, type } from '../../theme';

/**
 * The names a tile can pass to onOpenTool; whoever handles that callback has to know each of them.
 */
export type HomeTool = 'calc' | 'ovoscopy' | 'diagnosis';

interface Tile {
  emoji: string;
  title: string;
  subtitle: string;
  tint: string;
  onPress(): void;
}

/**
 * The title doubles as the spoken label, so the subtitle, device alias included, is not part of
 * what the button is called.
 */
function QuickTile({ emoji, title, subtitle, tint, onPress }: Tile) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: tint }]}>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={type.small}>{subtitle}</Text>
    </Pressable>
  );
}

interface Props {
  /** The device of the logbook tile: the shown thermostat in NIDALIS mode, else none. */
  logbookDevice: Device | undefined;
  onOpenTool(name: HomeTool): void;
  onOpenLogbook(): void;
  onOpenNidalisLote(device: Device): void;
}

/** Shortcuts to three tools and the logbook, two per row. */
export const QuickTiles = memo(function QuickTiles({
  logbookDevice,
  onOpenTool,
  onOpenLogbook,
  onOpenNidalisLote,
}: Props) {
  // The titles serve as React keys and must differ. Both forms of the logbook tile are called
  // "Bitácora", so a change of mode updates that tile in place.
  const tiles: Tile[] = [
    {
      emoji: '📋',
      title: 'Parámetros',
      subtitle: 'Temp. y humedad por especie',
      tint: colors.amberDim,
      onPress: () => onOpenTool('calc'),
    },
    {
      emoji: '🔦',
      title: 'Ovoscopía',
      subtitle: 'Guía día por día al trasluz',
      tint: colors.surfaceHi,
      onPress: () => onOpenTool('ovoscopy'),
    },
    {
      emoji: '🩺',
      title: 'Diagnóstico',
      subtitle: 'Resuelve fallos de eclosión',
      tint: colors.tealSoft,
      onPress: () => onOpenTool('diagnosis'),
    },
    logbookDevice
      ? {
          emoji: '📖',
          title: 'Bitácora',
          subtitle: `Del equipo ${logbookDevice.alias}`,
          tint: colors.line,
          // With a device the tap opens that device's own batch screen, not the general logbook,
          // and the subtitle names the device to tell the two apart.
          onPress: () => onOpenNidalisLote(logbookDevice),
        }
      : {
          emoji: '📖',
          title: 'Bitácora',
          subtitle: 'Fertilidad y nacimientos',
          tint: colors.line,
          onPress: onOpenLogbook,
        },
  ];
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <QuickTile key={tile.title} {...tile} />
      ))}
    </View>
  );
});

const SQUARE = 44;

/**
 * Two tiles take 94% of the row and the gap must fit in the other 6%, or they would stack singly.
 * A third would need 141%, so it wraps; flexGrow then fills what is left.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  tile: {
    // Two per row, the gap shared between them.
    flexBasis: '47%',
    flexGrow: 1,
    gap: space.xs,
    padding: space.s,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: radius.btn,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  title: { ...type.body, fontWeight: '700' },
});
