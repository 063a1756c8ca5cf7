import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Session } from '../../services/types';
import { dispositivoMostrado } from '../common/dispositivoMostrado';
import { useDeviceCommand } from '../common/useDeviceCommand';
import { useDeviceTelemetry } from '../common/useDeviceTelemetry';
import { useDevices, usePrimaryDeviceId } from '../common/useDevices';

/**
 * How long the button reads "Aplicando…" after a setpoint went out; the device's answer is
 * awaited apart, and only a missing one is said.
 */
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

  const { send, notice } = useDeviceCommand();
  const aplicar = useCallback(
    (temp: number) => {
      if (destino === undefined || !send(destino, { cmd: 'setpoint', value: temp })) return;
      setAplicando(true);
      clearTimeout(reloj.current);
      reloj.current = setTimeout(() => setAplicando(false), APLICANDO_MS);
    },
    [destino, send],
  );

  return {
    destino,
    online,
    /** A thermostat to apply to, which the phone does not hear now. */
    stale: destino !== undefined && stale,
    aplicando,
    /** Why the last setpoint sent did not hold, or empty. */
    aviso: destino === undefined ? '' : notice(destino, 'setpoint'),
    preguntando,
    preguntar,
    cerrar,
    aplicar,
  };
}
