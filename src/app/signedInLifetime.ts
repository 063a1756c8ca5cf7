import {
  detenerPushNotifications,
  iniciarListenerForeground,
  procesarParaNotificaciones,
  registrarPushNotifications,
} from '../services/alarms';
import { api } from '../services/api';
import { asegurarCuentaLocal } from '../services/cuentaLocal';
import { mqttService } from '../services/mqttService';
import { offlineCache } from '../services/offlineCache';
import {
  registrarRecordatoriosEntregados,
  resincronizarDesdeCache,
  sincronizarRecordatorios,
} from '../services/reminders';
import type { Session } from '../services/types';

type Remover = () => void;

function swallow(work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // background work never reaches the screen
  }
}

/**
 * The services that live as long as a signed-in session: the live channel, the alarm
 * listener, push messages and the batch reminders. Each start first makes the phone's data
 * belong to the session's user, then runs its steps without waiting for one another; each end
 * removes what its start added.
 */
export function createSignedInLifetime() {
  let generation = 0;
  let session: Session | undefined;
  let dataReady: Promise<void> = Promise.resolve();
  let pushRemover: Remover | undefined;
  let tokenRefreshRemover: Remover | undefined;

  /**
   * Starts the session's services. Yields once the phone holds only this user's data, which
   * is when signed-in screens may read the offline copies; never fails.
   */
  function connectMqtt(
    next: Session,
    { stored = false }: { stored?: boolean } = {},
  ): Promise<void> {
    const mine = ++generation;
    session = next;
    // Every step writes to the phone (alarms to the history, the batch list to its copy,
    // reminders), so none may start before another user's data are gone.
    dataReady = asegurarCuentaLocal(next.userId, stored ? 'guardada' : 'nueva');
    void dataReady.then(() => {
      if (mine === generation) startServices(next, mine);
    });
    return dataReady;
  }

  function startServices(next: Session, mine: number): void {
    swallow(() => mqttService.connect(next.userId, next.mqttUser, next.mqttPass));
    swallow(() => mqttService.onMessage(procesarParaNotificaciones));
    swallow(async () => {
      const remover = await registrarPushNotifications(next);
      // A sign-out while the registration was under way must not leave its subscription behind.
      if (mine !== generation) return remover?.();
      const previous = tokenRefreshRemover;
      tokenRefreshRemover = remover ?? undefined;
      if (previous !== tokenRefreshRemover) previous?.();
    });
    swallow(() => {
      // A new session without a sign-out in between replaces the listener, never adds one.
      const previous = pushRemover;
      pushRemover = iniciarListenerForeground();
      previous?.();
    });
    swallow(async () => {
      const lotes = await api.listLotes(next);
      if (mine !== generation) return;
      // The fresh list is also what the re-synchronisation on returning to the app reads.
      void offlineCache.setLotes(lotes).catch(() => undefined);
      await sincronizarRecordatorios(lotes);
    });
  }

  function end(): void {
    const ending = session;
    generation++;
    session = undefined;
    // The server ends the session and its broker password; the phone does not wait for it,
    // and a sign-out without network signs out all the same.
    if (ending) swallow(() => api.logout(ending));
    swallow(() => mqttService.disconnect());
    // A registration still waiting for the push permission has no remover yet; without this it
    // would go on to send the phone's token with the session that just ended.
    swallow(() => detenerPushNotifications());
    const removers = [pushRemover, tokenRefreshRemover];
    pushRemover = undefined;
    tokenRefreshRemover = undefined;
    for (const remove of removers) swallow(() => remove?.());
  }

  /** The app came back to the foreground. */
  function becameActive(): void {
    swallow(() => mqttService.ensureConnected());
    if (!session) return;
    const mine = generation;
    // Until the previous user's data are gone, their batch copy must not schedule reminders.
    swallow(async () => {
      await dataReady;
      if (mine !== generation) return;
      swallow(() => registrarRecordatoriosEntregados());
      swallow(() => resincronizarDesdeCache());
    });
  }

  return { connectMqtt, end, becameActive, signedIn: () => session !== undefined };
}

export type SignedInLifetime = ReturnType<typeof createSignedInLifetime>;
