/*
 * Binds the batch list to the shared offline-first hook, pairing the server call with the phone's
 * copy.
 */
import { api } from '../../services/api';
import { offlineCache } from '../../services/offlineCache';
import type { Lote, Session } from '../../services/types';
import { useOfflineFirst } from './useOfflineFirst';

/** The account's batches, offline first. */
export function useLotes(session: Session) {
  // A different session token makes a new key, which starts over.
  return useOfflineFirst<Lote[]>(`lotes:${session.token}`, {
    fetch: () => api.listLotes(session),
    readCopy: () => offlineCache.getLotes(),
    writeCopy: (lotes) => offlineCache.setLotes(lotes),
  });
}
