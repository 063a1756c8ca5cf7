import { useCallback, useEffect, useMemo, useState } from 'react';

import { api } from '../../services/api';
import { offlineCache } from '../../services/offlineCache';
import { sincronizarRecordatorios } from '../../services/reminders';
import type { Session } from '../../services/types';
import { useStaleChannel } from '../common/useChannelState';
import { useOfflineFirst } from '../common/useOfflineFirst';
import { filasBitacora } from './filas';

/**
 * The batches and devices of the logbook, each shown from its copy until the server answers.
 * Every list of batches the server gives re-schedules the reminders; the devices are read
 * once per opening and their failure is not the banner's business.
 */
export function useBitacora(session: Session) {
  const lotes = useOfflineFirst(`lotes:${session.token}`, {
    fetch: () => api.listLotes(session),
    readCopy: offlineCache.getLotes,
    writeCopy: offlineCache.setLotes,
  });
  const devices = useOfflineFirst(`devices:${session.token}`, {
    fetch: () => api.listDevices(session),
    readCopy: offlineCache.getDevices,
    writeCopy: offlineCache.setDevices,
  });

  const { fresh, data } = lotes;
  useEffect(() => {
    // Each answer is a new list, so this runs once per successful load and never for the copy.
    if (fresh && data) void sincronizarRecordatorios(data);
  }, [fresh, data]);

  const [pulling, setPulling] = useState(false);
  const { reload } = lotes;
  const refrescar = useCallback(async () => {
    setPulling(true);
    try {
      await reload();
    } finally {
      setPulling(false);
    }
  }, [reload]);

  const filas = useMemo(() => filasBitacora(data ?? [], devices.data ?? []), [data, devices.data]);
  const stale = useStaleChannel();
  const liveCards = filas.some((fila) => fila.tipo === 'nidalis');
  return {
    filas,
    /** The batches shown, from the server or the copy; undefined while neither has come. */
    lotes: data,
    offline: lotes.offline || (liveCards && stale),
    refreshing: pulling || lotes.loading,
    refrescar: () => void refrescar(),
  };
}
