import { useEffect, useState } from 'react';

import type { Especie } from '../../domain';
import { localStore } from '../../services/localStore';

const ESPECIE_INICIAL: Especie = 'gallina';
const ALTITUD_INICIAL = 1200;

/**
 * The calculator's species and altitude, starting from the last calculation stored on the
 * phone. `restored` turns true once that was read (or found missing or unreadable); from then
 * on the current pair is stored after every change, and once at that moment.
 */
export function useUltimoCalculo() {
  const [especie, setEspecie] = useState<Especie>(ESPECIE_INICIAL);
  const [altitud, setAltitud] = useState(ALTITUD_INICIAL);
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let vivo = true;
    localStore
      .getUltimoCalculo()
      .catch(() => undefined)
      .then((ultimo) => {
        if (!vivo) return;
        if (ultimo) {
          setEspecie(ultimo.especie);
          setAltitud(ultimo.altitud);
        }
        setRestored(true);
      });
    return () => {
      vivo = false;
    };
  }, []);

  useEffect(() => {
    if (restored) localStore.setUltimoCalculo({ especie, altitud }).catch(() => undefined);
  }, [restored, especie, altitud]);

  return { especie, setEspecie, altitud, setAltitud, restored };
}
