import {
  detenerPushNotifications,
  iniciarListenerForeground,
  procesarParaNotificaciones,
  registrarPushNotifications,
} from '../services/alarms';
import { api } from '../services/api';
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
 * listener, push messages and the batch reminders. Each start runs its steps without
 * waiting for one another; each end removes what its start added.
 */
export function createSignedInLifetime() {
  let generation = 0;
  let session: Session | undefined;
  let pushRemover: Remover | undefined;
  let tokenRefreshRemover: Remover | undefined;

  function connectMqtt(next: Session): void {
    const mine = ++generation;
    session = next;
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
    generation++;
    session = undefined;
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
    swallow(() => registrarRecordatoriosEntregados());
    swallow(() => resincronizarDesdeCache());
  }

  return { connectMqtt, end, becameActive, signedIn: () => session !== undefined };
}

export type SignedInLifetime = ReturnType<typeof createSignedInLifetime>;
