import { useCallback, useEffect, useState } from 'react';

import { incubacionDeEquipo } from '../../domain';
import { localStore } from '../../services/localStore';
import type { Device } from '../../services/types';
import { useDeviceTelemetry } from '../common/useDeviceTelemetry';

/** The count typed in the egg dialog, when it is one: a whole number above 0 from its start. */
export function leerHuevos(texto: string): number | null {
  const n = Number.parseInt(texto, 10);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * A thermostat's own incubation from its live telemetry (its last copy on the phone until it
 * speaks), and the egg count the user keeps for it here: the device cannot count eggs.
 */
export function useNidalisLote(device: Device) {
  const { deviceId } = device;
  const { telemetry, reachable, stale } = useDeviceTelemetry(deviceId, { cache: 'read' });
  const [huevos, setHuevos] = useState<{ deviceId: string; n: number | undefined }>();

  useEffect(() => {
    let open = true;
    localStore
      .getHuevosNidalis(deviceId)
      .catch(() => undefined)
      .then((n) => {
        if (open) setHuevos((now) => (now?.deviceId === deviceId ? now : { deviceId, n }));
      });
    return () => {
      open = false;
    };
  }, [deviceId]);

  const guardarHuevos = useCallback(
    (texto: string) => {
      const n = leerHuevos(texto);
      if (n === null) return;
      setHuevos({ deviceId, n });
      void localStore.setHuevosNidalis(deviceId, n).catch(() => undefined);
    },
    [deviceId],
  );

  return {
    telemetry,
    online: reachable,
    stale,
    incubacion: incubacionDeEquipo(telemetry),
    huevos: huevos?.deviceId === deviceId ? huevos.n : undefined,
    guardarHuevos,
  };
}
