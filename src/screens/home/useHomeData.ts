import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { localStore, VOLTEO_HORAS_DEFAULT } from '../../services/localStore';
import { sincronizarRecordatorios } from '../../services/reminders';
import type { Session } from '../../services/types';
import { dispositivoMostrado } from '../common/dispositivoMostrado';
import { useDeviceMode } from '../common/useDeviceMode';
import { useDevices, usePrimaryDeviceId } from '../common/useDevices';
import { useLotes } from '../common/useLotes';

type Intervals = Record<string, number>;

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The dashboard's server data (offline first), the device mode and the turning intervals. */
export function useHomeData(session: Session) {
  const lotes = useLotes(session);
  const devices = useDevices(session);
  const primary = usePrimaryDeviceId(session);
  const [mode, setMode] = useDeviceMode();
  const [intervals, setIntervals] = useState<Intervals>({});

  useEffect(() => {
    let alive = true;
    localStore
      .getVolteoHorasMap()
      .then((map) => alive && setIntervals(map))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [lotes.data]);

  // After an edit the reminders follow the server's list, whenever it comes: at once, or on a
  // later retry when the reload right after the save failed.
  const resync = useRef(false);
  useEffect(() => {
    if (!resync.current || !lotes.fresh || !lotes.data) return;
    resync.current = false;
    void sincronizarRecordatorios(lotes.data);
  }, [lotes.data, lotes.fresh]);

  const { reload: reloadLotes } = lotes;
  const reloadAfterEdit = useCallback(() => {
    resync.current = true;
    return reloadLotes();
  }, [reloadLotes]);

  const intervalOf = useCallback(
    // Own entries only: an id such as "constructor" must not read the prototype's.
    (loteId: string) => (hasOwn(intervals, loteId) ? intervals[loteId]! : VOLTEO_HORAS_DEFAULT),
    [intervals],
  );
  const onIntervalSaved = useCallback((loteId: string, horas: number) => {
    setIntervals((map) => ({ ...map, [loteId]: horas }));
  }, []);

  const openLotes = useMemo(() => (lotes.data ?? []).filter((l) => !l.cerrado), [lotes.data]);
  const deviceList = useMemo(() => devices.data ?? [], [devices.data]);
  const shown = dispositivoMostrado(deviceList, primary.data);

  return {
    mode,
    setMode,
    openLotes,
    lotesLoading: lotes.loading,
    devices: deviceList,
    devicesLoading: devices.loading,
    shown,
    offline: lotes.offline || devices.offline || primary.offline,
    intervalOf,
    onIntervalSaved,
    reloadAfterEdit,
  };
}
