import { useEffect, useState } from 'react';

import { localStore, type NotifEntry } from '../../services/localStore';

export interface HistorialVisto {
  entries: NotifEntry[];
  /** The last visit before this one: entries after it are new. */
  visto: number;
  /** When this visit read the history; it becomes the next visit's last-viewed time. */
  ahora: number;
  /** False when the history could not be read: the visit then marks nothing as seen. */
  leida: boolean;
}

/**
 * Reads the history once for this visit and counts the visit as looking. The last-viewed time
 * is read before the history and stored only once the history is on screen, so nothing is
 * marked seen that this visit did not show.
 */
export function useHistorialVisto(): HistorialVisto | undefined {
  const [vista, setVista] = useState<HistorialVisto>();

  useEffect(() => {
    let alive = true;
    void (async () => {
      const visto = await localStore.getNotifVisto().catch(() => 0);
      const entries = await localStore.getNotifHistorial().catch(() => undefined);
      if (alive) setVista({ entries: entries ?? [], visto, ahora: Date.now(), leida: !!entries });
    })();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (vista?.leida) localStore.setNotifVisto(vista.ahora).catch(() => undefined);
  }, [vista]);

  return vista;
}
