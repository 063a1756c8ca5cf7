import { api } from '../../services/api';
import type { Lote, Session } from '../../services/types';
import { useOfflineFirst } from '../common/useOfflineFirst';

// The guide keeps nothing on the phone: without the server it stays a reference.
const SIN_COPIA = {
  readCopy: async () => undefined,
  writeCopy: async () => undefined,
};

/**
 * The batch the guide follows: the one asked for, else the user's first open batch; null
 * when there is none. Undefined while the server has not answered or could not be read, and
 * always without a session.
 */
export function useLoteOvoscopia(session: Session | undefined, loteId: string | undefined) {
  const key = session ? `ovoscopia:${session.token}:${loteId ?? ''}` : undefined;
  const leido = useOfflineFirst<Lote | null>(key, {
    ...SIN_COPIA,
    async fetch() {
      if (!session) return null;
      if (loteId !== undefined) return api.getLote(session, loteId);
      return (await api.listLotes(session)).find((l) => !l.cerrado) ?? null;
    },
  });

  const conSesion = key !== undefined;
  return {
    lote: leido.data ?? undefined,
    /** Whether there is a batch to follow is not known yet. */
    cargando: conSesion && (leido.loading || leido.retrying),
    /** The batch could not be read: the guide stays a reference until it can. */
    sinConexion: conSesion && leido.offline && leido.data === undefined && !leido.retrying,
    reintentar: leido.retry,
  };
}
