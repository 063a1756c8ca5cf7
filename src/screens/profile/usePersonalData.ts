import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type ProfileChanges } from '../../services/api';
import { offlineCache, type Profile } from '../../services/offlineCache';
import type { Session } from '../../services/types';
import { mappedErrorText } from '../common/errorText';

export const CAMPOS = ['name', 'telefono', 'address', 'ciudad', 'estado', 'cp'] as const;
export type Campo = (typeof CAMPOS)[number];
export type Campos = Record<Campo, string>;

const VACIOS: Campos = { name: '', telefono: '', address: '', ciudad: '', estado: '', cp: '' };

function camposDe(profile: Profile): Campos {
  const campos = { ...VACIOS };
  for (const campo of CAMPOS) campos[campo] = profile[campo] ?? '';
  return campos;
}

/**
 * The profile from the offline copy first and then from the server. The server's answer wins
 * over the copy whenever either arrives, but never over what the user has already typed.
 */
export function usePersonalData(session: Session) {
  const [loading, setLoading] = useState(true);
  const [email, setEmail] = useState('');
  const [campos, setCampos] = useState<Campos>(VACIOS);
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  const [offline, setOffline] = useState(false);
  const edited = useRef(new Set<Campo>());
  const saving = useRef(false);
  const edits = useRef(0);

  useEffect(() => {
    let alive = true;
    let fresh = false;
    const fill = (profile: Profile) => {
      setEmail(profile.email ?? '');
      setCampos((current) => {
        const next = camposDe(profile);
        for (const campo of edited.current) next[campo] = current[campo];
        return next;
      });
    };
    offlineCache
      .getProfile()
      .then((cached) => {
        if (!alive || fresh || !cached) return;
        fill(cached);
        setLoading(false);
      })
      .catch(() => undefined);
    api
      .getProfile(session)
      .then((profile) => {
        if (!alive) return;
        fresh = true;
        fill(profile);
        void offlineCache.setProfile(profile).catch(() => undefined);
        setOffline(false);
        setLoading(false);
      })
      .catch(() => {
        if (!alive) return;
        setOffline(true);
        setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [session]);

  const change = useCallback((campo: Campo, value: string) => {
    edited.current.add(campo);
    edits.current += 1;
    setCampos((current) => ({ ...current, [campo]: value }));
    setSaved(false);
  }, []);

  const guardar = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    setError('');
    const sent = edits.current;
    try {
      const changes: ProfileChanges = { ...campos };
      await api.updateProfile(session, changes);
      // Typing during the request means the screen now holds more than what was kept.
      setSaved(edits.current === sent);
    } catch (e) {
      // Without a word the user would leave believing the data were kept.
      setError(mappedErrorText(e));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  return { loading, email, campos, change, busy, saved, error, offline, guardar };
}
