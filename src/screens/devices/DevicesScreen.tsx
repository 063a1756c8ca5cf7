/*
 * Draws the account's devices as a scrolling list with an add button floating over it, and runs
 * the menu, rename and delete steps on top. Data, live status and server actions come from one
 * `useDeviceList(session)` call; the screen itself holds just which device each overlay is about.
 * A press on a row fills `menuFor`, the menu passes that device to `onOpen`, `renaming` or
 * `deleting`, and the matching dialog calls back into the hook. Failures return by two routes:
 * `rename.error` and `remove.error` open alerts, while `aviso` puts a line under the device's row
 * and inside the rename dialog.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Device, Session } from '../../services/types';
import {
  colors,
  ConfirmDialog,
  ErrorLine,
  ListSeparator,
  OK_BUTTON,
  radius,
  Screen,
  shadowYema,
  space,
  type,
} from '../../theme';
import { DeviceRow } from './DeviceRow';
import { DevicesHeader } from './DevicesHeader';
import { avisoEliminar } from './devicesTexts';
import { OptionsMenu } from './OptionsMenu';
import { RenameDialog } from './RenameDialog';
import { useDeviceList } from './useDeviceList';

export interface DevicesScreenProps {
  session: Session;
  /**
   * Called from the menu with the whole device; a press on the row itself only opens that menu.
   */
  onOpen(device: Device): void;
  onAdd(): void;
  onOpenProfile(): void;
  onLogout(): void;
}

/** Every device of the account with its live dot; each opens, renames or deletes from its menu. */
export function DevicesScreen({
  session,
  onOpen,
  onAdd,
  onOpenProfile,
  onLogout,
}: DevicesScreenProps) {
  const {
    list,
    online,
    loading,
    offline,
    refreshing,
    refresh,
    rename,
    guardarNombre,
    aviso,
    remove,
  } = useDeviceList(session);
  // Null means closed. Each of the three keeps the device as it was when chosen, not its id, so a
  // list refresh in the meantime leaves the open overlay's alias alone.
  const [menuFor, setMenuFor] = useState<Device | null>(null);
  const [renaming, setRenaming] = useState<Device | null>(null);
  const [deleting, setDeleting] = useState<Device | null>(null);
  const closeMenu = useCallback(() => setMenuFor(null), []);

  // Closes the dialog only on a truthy result. Otherwise it stays mounted with the typed text,
  // ready for another try; that includes a name the server took but the phone could not pass on to
  // the device.
  const saveName = async (alias: string) => {
    if (renaming && (await guardarNombre(renaming, alias))) setRenaming(null);
  };

  // The menu and the rename dialog are mounted only while their device is set, so the name field
  // starts again from the alias at each opening. The confirm dialogs stay mounted and switch by
  // `visible`.
  return (
    <>
      <Screen
        header={
          <DevicesHeader name={session.name} onOpenProfile={onOpenProfile} onLogout={onLogout} />
        }
        offline={offline}
        variant="fixed"
      >
        <FlatList
          data={list}
          keyExtractor={(d) => d.deviceId}
          renderItem={({ item }) => (
            <View testID={`equipo-${item.deviceId}`}>
              <DeviceRow device={item} online={online(item.deviceId)} onPress={setMenuFor} />
              <ErrorLine text={aviso(item.deviceId)} />
            </View>
          )}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={ListSeparator}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[colors.amber]}
              tintColor={colors.amber}
            />
          }
          ListEmptyComponent={
            loading ? (
              <ActivityIndicator size="large" color={colors.amber} accessibilityLabel="Cargando" />
            ) : (
              <View style={styles.empty}>
                <Text style={type.title}>Aún no tienes equipos</Text>
                <Text style={type.small}>Agrega tu primer NIDALIS para verlo aquí.</Text>
              </View>
            )
          }
        />
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel="＋ Agregar equipo"
          style={({ pressed }) => [styles.add, shadowYema, pressed && styles.pressed]}
        >
          <Text style={styles.addText}>＋ Agregar equipo</Text>
        </Pressable>
      </Screen>

      {menuFor ? (
        <OptionsMenu
          device={menuFor}
          onOpen={onOpen}
          onRename={setRenaming}
          onDelete={setDeleting}
          onClose={closeMenu}
        />
      ) : null}
      {renaming ? (
        <RenameDialog
          device={renaming}
          online={online(renaming.deviceId)}
          saving={rename.busy}
          aviso={aviso(renaming.deviceId)}
          onSave={(alias) => void saveName(alias)}
          onClose={() => setRenaming(null)}
        />
      ) : null}
      <ConfirmDialog
        visible={deleting !== null}
        title="Eliminar equipo"
        message={deleting ? avisoEliminar(deleting.alias) : ''}
        buttons={[
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Eliminar',
            style: 'destructive',
            // `deleting` is the value this render captured, so the run still gets its device if
            // the same press clears the state. Nothing awaits it here: a failure shows up through
            // `remove.error`.
            onPress: () => deleting && void remove.run(deleting),
          },
        ]}
        onClose={() => setDeleting(null)}
      />
      <ConfirmDialog
        visible={rename.error !== ''}
        title="No se pudo renombrar"
        message={rename.error}
        buttons={OK_BUTTON}
        onClose={rename.clearError}
      />
      <ConfirmDialog
        visible={remove.error !== ''}
        title="No se pudo eliminar"
        message={remove.error}
        buttons={OK_BUTTON}
        onClose={remove.clearError}
      />
    </>
  );
}

/**
 * `flexGrow` lets the list's content fill the height, which the empty text needs to sit in the
 * middle. The doubled bottom padding lets the last row scroll clear of the absolutely placed
 * button.
 */
const styles = StyleSheet.create({
  list: { padding: space.m, paddingBottom: space.xl * 2, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.xs },
  add: {
    position: 'absolute',
    right: space.m,
    bottom: space.m,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderRadius: radius.pill,
    backgroundColor: colors.amber,
  },
  pressed: { opacity: 0.85 },
  addText: { ...type.body, fontWeight: '700', color: colors.white },
});
