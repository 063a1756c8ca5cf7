import { api } from '../../services/api';
import { offlineCache } from '../../services/offlineCache';
import type { Device, Session } from '../../services/types';
import { useOfflineFirst } from './useOfflineFirst';

/** The account's linked devices, offline first. */
export function useDevices(session: Session) {
  return useOfflineFirst<Device[]>(`devices:${session.token}`, {
    fetch: () => api.listDevices(session),
    readCopy: () => offlineCache.getDevices(),
    writeCopy: (devices) => offlineCache.setDevices(devices),
  });
}

/** The id of the device shown first, offline first; null when the account has none. */
export function usePrimaryDeviceId(session: Session) {
  return useOfflineFirst<string | null>(`primary:${session.token}`, {
    fetch: async () => (await api.getPrimaryDevice(session)).deviceId ?? null,
    readCopy: () => offlineCache.getPrimaryDeviceId(),
    // The copy holds an id only: without one, the first listed device stands in anyway.
    writeCopy: async (id) => {
      if (id !== null) await offlineCache.setPrimaryDeviceId(id);
    },
  });
}
