import { useCallback, useMemo, useState } from 'react';

import { api } from '../../services/api';
import type { Lote, Session } from '../../services/types';
import { useAction } from '../common/useAction';
import { useOfflineFirst } from '../common/useOfflineFirst';

const NO_COPY = {
  readCopy: async () => undefined,
  writeCopy: async () => undefined,
};

/**
 * One batch from the server (no copy on the phone: the logbook keeps the list) and its notes
 * being edited. What the user typed stays over a later answer; only the notes are sent.
 */
export function useLoteDetail(session: Session, loteId: string) {
  const source = useMemo(
    () => ({ ...NO_COPY, fetch: () => api.getLote(session, loteId) }),
    [session, loteId],
  );
  const lote = useOfflineFirst<Lote>(`lote:${session.token}:${loteId}`, source);
  const [edited, setEdited] = useState<string | undefined>();
  const notas = edited ?? lote.data?.notas ?? '';

  const save = useAction(
    async (sent: string) => {
      await api.updateLote(session, loteId, { notas: sent });
      if (lote.data) lote.replace({ ...lote.data, notas: sent });
    },
    { sent: () => notas },
  );

  const { run } = save;
  const guardar = useCallback(() => void run(notas), [run, notas]);

  return {
    lote: lote.data,
    /** Nothing came yet and the last read has not failed. */
    loading: lote.loading,
    failed: !lote.data && lote.offline,
    reintentar: lote.retry,
    retrying: lote.retrying,
    notas,
    setNotas: setEdited,
    guardar,
    busy: save.busy,
    saved: save.savedFor(notas),
    error: save.error,
  };
}
