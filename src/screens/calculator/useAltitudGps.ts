import { useCallback, useEffect, useRef, useState } from 'react';

import { altitudDeFix } from '../../domain';
import { leerPosicion, pedirPermisoUbicacion } from '../../services/ubicacion';

export type EstadoGps = 'ninguno' | 'buscando' | 'ok' | 'error';

const FIX = { accuracy: 'high', timeoutMs: 15_000, maxAgeMs: 60_000 } as const;

/**
 * Reads the farm's altitude from the phone's position. `detectar(true)` (the GPS button)
 * always takes the reading; `detectar(false)` (the one at opening) drops it once the user
 * has moved the slider, whose value then stays.
 */
export function useAltitudGps(setAltitud: (metros: number) => void) {
  const [estado, setEstado] = useState<EstadoGps>('ninguno');
  const tocado = useRef(false);
  // Only the newest reading may change the screen, and none once the screen is gone.
  const ultima = useRef(0);
  const vivo = useRef(false);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  const detectar = useCallback(
    async (forzar: boolean) => {
      const esta = ++ultima.current;
      const mostrar = (siguiente: EstadoGps) => {
        const vigente = vivo.current && ultima.current === esta;
        if (vigente) setEstado(siguiente);
        return vigente;
      };
      try {
        // Asked on every platform, iOS too: a fix is never requested without it.
        if (!(await pedirPermisoUbicacion())) {
          mostrar('error');
          return;
        }
        if (!mostrar('buscando')) return;
        const metros = altitudDeFix((await leerPosicion(FIX))?.altitude);
        if (metros === null) {
          mostrar('error');
        } else if (forzar || !tocado.current) {
          if (mostrar('ok')) setAltitud(metros);
        } else {
          mostrar('ninguno');
        }
      } catch {
        mostrar('error');
      }
    },
    [setAltitud],
  );

  /** The slider's own report: from now on a reading at opening no longer overrides it. */
  const deslizar = useCallback(
    (metros: number) => {
      tocado.current = true;
      setAltitud(metros);
    },
    [setAltitud],
  );

  return { estado, detectar, deslizar };
}
