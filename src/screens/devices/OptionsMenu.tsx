/*
 * Draws a modal card of actions for one device and passes the choice to its parent through
 * callbacks. The actions sit in a table of label, handler and destructive flag that is mapped to
 * buttons. An option, a tap on the backdrop and the back action all go through onClose; the menu
 * holds no state, so it disappears only when the parent stops rendering it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../services/types';
import { BACKDROP, colors, radius, space, type, useBackCloses } from '../../theme';

interface Props {
  device: Device;
  onOpen(device: Device): void;
  onRename(device: Device): void;
  onDelete(device: Device): void;
  onClose(): void;
}

/** What can be done with one device; mounted only while open. Every choice closes it. */
export function OptionsMenu({ device, onOpen, onRename, onDelete, onClose }: Props) {
  useBackCloses(true, onClose);
  // A null handler means the option only closes the menu. The label is also the React key, so two
  // options must not share one.
  const options: readonly [string, (() => void) | null, boolean][] = [
    ['Ver panel', () => onOpen(device), false],
    ['Cambiar nombre', () => onRename(device), false],
    ['Eliminar equipo', () => onDelete(device), true],
    ['Cancelar', null, false],
  ];
  // The full-size Pressable comes before the card as its sibling, so the card lies on top and a
  // tap on the card does not close the menu.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar opciones"
        />
        <View style={styles.card} role="dialog" accessibilityLabel={device.alias} aria-modal>
          <Text style={type.title} accessibilityRole="header" numberOfLines={1}>
            {device.alias}
          </Text>
          {options.map(([label, act, destructive]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={styles.option}
              onPress={() => {
                // Closing comes first and the action second, both in one press, so React batches
                // the parent's updates and the menu gives way to the next dialog in a single
                // render. The handler already holds the device, so closing does not lose it.
                onClose();
                act?.();
              }}
            >
              <Text style={[styles.optionText, destructive && styles.destructive]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.l,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    padding: space.m,
    gap: space.xs,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
  },
  option: {
    paddingVertical: space.s,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  optionText: { ...type.body, fontWeight: '600' },
  destructive: { color: colors.red },
});
