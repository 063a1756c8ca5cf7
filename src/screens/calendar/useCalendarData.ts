import { api } from '../../services/api';
import { offlineCache, type DiaBloqueado } from '../../services/offlineCache';
import type { Device, Lote, Session } from '../../services/types';
import { useOfflineFirst } from '../common/useOfflineFirst';
import { useDiaPorEquipo } from './useDiaPorEquipo';

/**
 * The calendar's three server lists, each offline first on its own: one list's answer never
 * decides whether another list's copy still shows.
 */
export function useCalendarData(session: Session) {
  const lotes = useOfflineFirst<Lote[]>(`lotes:${session.token}`, {
    fetch: () => api.listLotes(session),
    readCopy: () => offlineCache.getLotes(),
    writeCopy: (value) => offlineCache.setLotes(value),
  });
  const dias = useOfflineFirst<DiaBloqueado[]>(`dias:${session.token}`, {
    fetch: () => api.getDiasBloqueadosDetalle(session),
    readCopy: () => offlineCache.getDiasBloqueadosDet(),
    writeCopy: (value) => offlineCache.setDiasBloqueadosDet(value),
  });
  // A failed device read is no reason for the banner: devices only add live hatches.
  const devices = useOfflineFirst<Device[]>(`devices:${session.token}`, {
    fetch: () => api.listDevices(session),
    readCopy: () => offlineCache.getDevices(),
    writeCopy: (value) => offlineCache.setDevices(value),
  });
  const diaPorEquipo = useDiaPorEquipo();

  return {
    lotes: lotes.data ?? [],
    cargandoLotes: lotes.loading,
    dias: dias.data ?? [],
    /** Shows and keeps the list the server answered after a change. */
    mostrarDias: dias.replace,
    devices: devices.data ?? [],
    diaPorEquipo,
    offline: lotes.offline || dias.offline,
  };
}
