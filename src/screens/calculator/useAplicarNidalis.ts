import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { mqttService } from '../../services/mqttService';
import type { Session } from '../../services/types';
import { dispositivoMostrado } from '../common/dispositivoMostrado';
import { useDeviceTelemetry } from '../common/useDeviceTelemetry';
import { useDevices, usePrimaryDeviceId } from '../common/useDevices';

/** How long the button reads "Aplicando…" after a setpoint went out; no answer is awaited. */
export const APLICANDO_MS = 1200;

/**
 * The thermostat that takes the computed temperature (the primary one, else the first
 * thermostat listed), its online state as the live channel reports it, and the sending.
 */
export function useAplicarNidalis(session: Session) {
  const devices = useDevices(session);
  const primary = usePrimaryDeviceId(session);
  const destino = useMemo(() => {
    const termostatos = (devices.data ?? []).filter((d) => d.kind === 'thermostat');
    return dispositivoMostrado(termostatos, primary.data)?.deviceId;
  }, [devices.data, primary.data]);
  const { reachable: online, stale } = useDeviceTelemetry(destino);

  const [preguntando, setPreguntando] = useState(false);
  const [aplicando, setAplicando] = useState(false);
  const reloj = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(reloj.current), []);

  const preguntar = useCallback(() => {
    if (destino !== undefined) setPreguntando(true);
  }, [destino]);
  const cerrar = useCallback(() => setPreguntando(false), []);

  const aplicar = useCallback(
    (temp: number) => {
      if (destino === undefined) return;
      setAplicando(true);
      mqttService.command(destino, { cmd: 'setpoint', value: temp });
      clearTimeout(reloj.current);
      reloj.current = setTimeout(() => setAplicando(false), APLICANDO_MS);
    },
    [destino],
  );

  return {
    destino,
    online,
    /** A thermostat to apply to, which the phone does not hear now. */
    stale: destino !== undefined && stale,
    aplicando,
    preguntando,
    preguntar,
    cerrar,
    aplicar,
  };
}
