/*
 * Joins the loaded profile and the unsaved edits into the six form fields, and sends them all on
 * save. Edits live apart from the profile, so a late load cannot erase typing.
 */
import { useCallback, useState } from 'react';

import { api, type ProfileChanges } from '../../services/api';
import type { Profile } from '../../services/offlineCache';
import type { Session } from '../../services/types';
import { useAction } from '../common/useAction';
import { useProfile } from '../common/useProfile';

/**
 * The one list behind the field types and the merge. The e-mail is not in it, so it is shown but
 * not sent.
 */
export const CAMPOS = ['name', 'telefono', 'address', 'ciudad', 'estado', 'cp'] as const;
export type Campo = (typeof CAMPOS)[number];
export type Campos = Record<Campo, string>;

function camposDe(profile: Profile | undefined, edits: Partial<Campos>): Campos {
  const campos = {} as Campos;
  // With ??, a field the user has emptied stays empty: an edit of '' wins over a stored '96400',
  // where || would bring the old value back.
  for (const campo of CAMPOS) campos[campo] = edits[campo] ?? profile?.[campo] ?? '';
  return campos;
}

/**
 * The profile from the offline copy first and then from the server. What the user has typed
 * stays over either; a save shows and keeps what the server now holds.
 */
export function usePersonalData(session: Session) {
  const profile = useProfile(session);
  const [edits, setEdits] = useState<Partial<Campos>>({});
  const campos = camposDe(profile.data, edits);

  const change = useCallback((campo: Campo, value: string) => {
    setEdits((current) => ({ ...current, [campo]: value }));
  }, []);

  const save = useAction(
    async (changes: ProfileChanges) => {
      // A rejected update throws here, so the kept profile is replaced only after the server has
      // accepted the changes.
      await api.updateProfile(session, changes);
      profile.replace({ ...profile.data, ...changes });
    },
    { sent: () => campos },
  );

  return {
    loading: profile.loading,
    offline: profile.offline,
    email: profile.data?.email ?? '',
    campos,
    change,
    busy: save.busy,
    saved: save.savedFor(campos),
    error: save.error,
    guardar: () => void save.run({ ...campos }),
  };
}
