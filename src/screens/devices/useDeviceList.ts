import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { api } from '../../services/api';
import { confirmarAccion } from '../../services/confirmacion';
import type { Device, Session } from '../../services/types';
import { useAction } from '../common/useAction';
import { isReachable, useChannelState, useStaleChannel } from '../common/useChannelState';
import { useDeviceCommand } from '../common/useDeviceCommand';
import { useDevices, usePrimaryDeviceId } from '../common/useDevices';
import { motivoEliminar } from './devicesTexts';
import { useOnlineMap } from './useOnlineMap';

const NONE: readonly Device[] = [];

/**
 * The account's devices with their live state, and what the list does to them: refresh,
 * rename (on the server, then on the device's own screen) and delete after a confirmation.
 */
export function useDeviceList(session: Session) {
  const devices = useDevices(session);
  // Read here only so the home tab finds the primary device in its copy.
  const primary = usePrimaryDeviceId(session);
  const statuses = useOnlineMap();
  const channel = useChannelState();
  const stale = useStaleChannel();
  const list = devices.data ?? NONE;
  const shown = useRef(list);
  useLayoutEffect(() => {
    shown.current = list;
  });

  const { reload: reloadDevices, replace } = devices;
  const { reload: reloadPrimary } = primary;
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([reloadDevices(), reloadPrimary()]);
    setRefreshing(false);
  }, [reloadDevices, reloadPrimary]);

  const { send, notice } = useDeviceCommand();
  const nameLeft = useRef(false);
  const rename = useAction(async (device: Device, alias: string) => {
    nameLeft.current = false;
    await api.renameDevice(session, device.deviceId, alias);
    replace(shown.current.map((d) => (d.deviceId === device.deviceId ? { ...d, alias } : d)));
    // Sent whether or not the device is online; only a phone without its channel holds it back.
    nameLeft.current = send(device.deviceId, { cmd: 'nombre', value: alias });
  });
  /** Resolves true once the server took the name and it left for the device's own screen. */
  const { run: runRename } = rename;
  const guardarNombre = useCallback(
    async (device: Device, alias: string) => (await runRename(device, alias)) && nameLeft.current,
    [runRename],
  );
  const aviso = useCallback((deviceId: string) => notice(deviceId, 'nombre'), [notice]);

  const remove = useAction(async (device: Device) => {
    if (!(await confirmarAccion(motivoEliminar(device.alias)))) return;
    await api.deleteDevice(session, device.deviceId);
    await refresh();
  });

  return {
    list,
    /** Whether the list may show the device as online now. */
    online: (deviceId: string) => isReachable(statuses[deviceId] === true, channel),
    /** Neither the copy nor the server has given a list yet. */
    loading: devices.loading,
    offline: devices.offline || primary.offline || (list.length > 0 && stale),
    refreshing,
    refresh,
    rename,
    guardarNombre,
    /** Why a device's own screen did not take its new name, or empty. */
    aviso,
    remove,
  };
}
