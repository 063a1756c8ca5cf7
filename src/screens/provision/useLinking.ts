/*
 * Holds the state machine that takes a picked device to a claimed one. select leads to the form,
 * connect starts a Bluetooth run, and its outcome either fails or goes on to save the password,
 * read the position and claim the device. Refs keep the open run, the claim not yet accepted and
 * whether the screen is mounted, since async steps must see their current values. Each await is
 * followed by a check of that last one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../services/api';
import {
  startProvisioning,
  type FoundDevice,
  type ProvisioningOutcome,
  type ProvisioningRun,
  type ProvisioningStage,
} from '../../services/ble';
import { recordarClaveWifi } from '../../services/clavesWifi';
import type { Session } from '../../services/types';
import { ubicacionActual } from '../../services/ubicacion';
import { errorText, mappedErrorText, SIN_CONEXION } from '../common/errorText';
import { reclamoDe, type Reclamo } from './equipoNuevo';

export type Step = 'scan' | 'wifi' | 'sending' | 'fail' | 'done';

/**
 * The Record type makes the compiler ask for a text whenever a stage is added.
 */
const STAGE_TEXT: Record<ProvisioningStage, string> = {
  connecting: 'Conectando por Bluetooth…',
  sending: 'Enviando credenciales…',
  waiting: 'Esperando conexión del dispositivo…',
};
export const VINCULANDO = 'En línea. Vinculando a tu cuenta…';
export const CLAVE_INCORRECTA = 'El dispositivo no pudo conectarse. Verifica la contraseña.';
export const SIN_RESPUESTA = 'El dispositivo no respondió. Intenta de nuevo.';

/** A claim that failed after the device already joined the network. */
function textoFallaReclamo(error: unknown): string {
  // Being offline is told as it is; other errors get the prefix, as in "No se pudo vincular: Este
  // equipo ya está vinculado a otra cuenta."
  const text = mappedErrorText(error);
  return text === SIN_CONEXION ? text : `No se pudo vincular: ${text}`;
}

export interface Linking {
  step: Step;
  status: string;
  selected: FoundDevice | null;
  select(device: FoundDevice): void;
  /** Hands the credentials to the selected device, then claims it. */
  connect(wifi: { ssid: string; password: string }): void;
  /** After a failure: repeats the claim alone when only it failed, else back to the form. */
  retry(): void;
}

/**
 * The run from a picked device to a claimed one. Nothing of a run reaches the screen after it
 * closed: the run is cancelled (its link closed) and late answers are dropped.
 */
export function useLinking(session: Session): Linking {
  const [step, setStep] = useState<Step>('scan');
  const [status, setStatus] = useState('');
  const [selected, setSelected] = useState<FoundDevice | null>(null);
  // Set while a Bluetooth run is open; connect refuses to start a second one meanwhile.
  const run = useRef<ProvisioningRun | null>(null);
  // Set from the start of a claim until it succeeds, so after a failure it tells retry which part
  // to repeat.
  const unclaimed = useRef<Reclamo | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React may run cleanup and effect once more on the same component, as
    // Strict Mode does, and the ref would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      run.current?.cancel();
      run.current = null;
    };
  }, []);

  const fail = useCallback((text: string) => {
    setStatus(text);
    setStep('fail');
  }, []);

  const claim = useCallback(
    async (reclamo: Reclamo) => {
      // Kept before the request goes out, so that a failure leaves the same id, alias and position
      // for the retry.
      unclaimed.current = reclamo;
      setStep('sending');
      setStatus(VINCULANDO);
      try {
        const { deviceId, kind, alias, lat, lng } = reclamo;
        await api.claimDevice(session, deviceId, kind, alias, lat, lng);
        if (!alive.current) return;
        unclaimed.current = null;
        setStep('done');
      } catch (error) {
        if (alive.current) fail(textoFallaReclamo(error));
      }
    },
    [session, fail],
  );

  const finished = useCallback(
    async (outcome: ProvisioningOutcome, device: FoundDevice, ssid: string, password: string) => {
      switch (outcome.result) {
        case 'wifi_ok': {
          // The device has just joined with this password, so it is worth keeping even if the
          // claim fails afterwards.
          await recordarClaveWifi(ssid, password);
          if (!alive.current) return;
          setStatus(VINCULANDO);
          const posicion = await ubicacionActual();
          if (alive.current) await claim(reclamoDe(device, outcome.deviceId, posicion));
          return;
        }
        case 'wifi_fail':
          return fail(CLAVE_INCORRECTA);
        case 'no_answer':
          return fail(SIN_RESPUESTA);
        case 'error':
          return fail(`Error de Bluetooth: ${errorText(outcome.error)}`);
      }
    },
    [claim, fail],
  );

  const connect = useCallback(
    ({ ssid, password }: { ssid: string; password: string }) => {
      // Without a device there is nothing to connect to, and a second press during a run is
      // ignored.
      if (!selected || run.current) return;
      setStep('sending');
      const current = startProvisioning(
        selected.id,
        { ssid, pwd: password, owner: session.userId, token: session.token },
        (stage) => {
          if (alive.current) setStatus(STAGE_TEXT[stage]);
        },
      );
      run.current = current;
      void current.outcome.then((outcome) => {
        // Clears the ref only if it still holds this run; a newer one must stay cancellable.
        if (run.current === current) run.current = null;
        if (alive.current) void finished(outcome, selected, ssid, password);
      });
    },
    [selected, session, finished],
  );

  const retry = useCallback(() => {
    run.current?.cancel();
    run.current = null;
    // A pending claim means the device is already online, so only the claim is repeated. Otherwise
    // the form returns with its values.
    if (unclaimed.current) {
      void claim(unclaimed.current);
      return;
    }
    setStatus('');
    setStep('wifi');
  }, [claim]);

  const select = useCallback((device: FoundDevice) => {
    setSelected(device);
    setStep('wifi');
  }, []);

  return { step, status, selected, select, connect, retry };
}
