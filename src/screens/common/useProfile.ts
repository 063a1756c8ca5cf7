/*
 * Binds the account's profile to the shared offline-first hook, which decides when to use the
 * server and when the phone's copy.
 */
import { api } from '../../services/api';
import { offlineCache, type Profile } from '../../services/offlineCache';
import type { Session } from '../../services/types';
import { useOfflineFirst } from './useOfflineFirst';

/** The account's profile, offline first. */
export function useProfile(session: Session) {
  // Keyed by token, so another session never shows this one's state.
  return useOfflineFirst<Profile>(`profile:${session.token}`, {
    fetch: () => api.getProfile(session),
    readCopy: () => offlineCache.getProfile(),
    writeCopy: (profile) => offlineCache.setProfile(profile),
  });
}
