/*
 * Reads a stored mark once on mount and lets the screen set it, with an alert telling how the
 * write went. The flag turns true only from storage or after a successful write.
 */
import { useEffect, useState } from 'react';

import { localStore } from '../../services/localStore';
import { errorText } from '../common/errorText';

export interface AvisoGuardado {
  titulo: string;
  mensaje: string;
}

const GUARDADO: AvisoGuardado = {
  titulo: 'Guardado',
  mensaje: 'Lo guardamos en este teléfono para que lo encuentres después.',
};

/** The "saved for later" mark this phone keeps for the signed-in account. */
export function useGuardadoTienda() {
  const [guardado, setGuardado] = useState(false);
  const [aviso, setAviso] = useState<AvisoGuardado | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a late read sets no state.
    let alive = true;
    localStore.getTiendaGuardado().then(
      (marca) => alive && marca && setGuardado(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const guardar = () => {
    // A failed write leaves the flag as it was and shows the error's text.
    localStore.setTiendaGuardado().then(
      () => {
        setGuardado(true);
        setAviso(GUARDADO);
      },
      (e: unknown) => setAviso({ titulo: 'No se pudo guardar', mensaje: errorText(e) }),
    );
  };

  return { guardado, aviso, cerrarAviso: () => setAviso(null), guardar };
}
