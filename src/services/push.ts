import { platform } from '../platform';
import type { PushMessage } from '../platform/push/types';
import { crearCanalAlarmas, mostrarEnAlarmas } from './alarms/canal';
import { api } from './api';
import type { Session } from './types';

/** The registration in force; a newer one, or `detenerPushNotifications`, ends it. */
let actual: { activa: boolean; remover: (() => void) | null } | null = null;

function terminar(registro: NonNullable<typeof actual>): void {
  registro.activa = false;
  registro.remover?.();
  registro.remover = null;
}

/**
 * Registers the phone's push token with the backend for `session`, now and at every token
 * refresh; yields the remover of the refresh subscription. Only the latest session's
 * registration stays: one still waiting for its permission when a newer one starts (or
 * sign-out stops it) subscribes to nothing, so no token ever goes out with an ended session.
 */
export async function registrarPushNotifications(
  session: Session,
): Promise<(() => void) | undefined> {
  if (actual) terminar(actual);
  const registro: NonNullable<typeof actual> = { activa: true, remover: null };
  actual = registro;
  const registrar = (token: string) => {
    if (registro.activa) api.registerFcmToken(session, token).catch(() => {});
  };
  try {
    const push = platform().push;
    if (!(await push.requestPermission()) || !registro.activa) return undefined;
    const token = await push.getToken();
    if (!registro.activa) return undefined;
    if (token) registrar(token);
    registro.remover = push.onTokenRefresh(registrar);
    return () => {
      terminar(registro);
      if (actual === registro) actual = null;
    };
  } catch {
    return undefined;
  }
}

/** Ends the current push registration, also one still in progress. */
export function detenerPushNotifications(): void {
  if (actual) terminar(actual);
  actual = null;
}

function mostrarPush(message: PushMessage): void {
  const n = message.notification;
  if (!n || (n.title === undefined && n.body === undefined)) return;
  mostrarEnAlarmas(n.title ?? '', n.body ?? '').catch(() => {});
}

/** Shows push messages that arrive in the foreground on the alarm channel. */
export function iniciarListenerForeground(): () => void {
  crearCanalAlarmas().catch(() => {});
  return platform().push.onMessage(mostrarPush);
}
