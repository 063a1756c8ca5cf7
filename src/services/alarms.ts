// Placeholder surface of device alarms and push messages; their implementation replaces this file.
import type { NotificationEvent } from '../platform/notifications/types';
import type { Session } from './types';

export function procesarParaNotificaciones(_topic: string, _payload: unknown): void {}

export async function registrarEventoNotificacion(_event: NotificationEvent): Promise<void> {}

export async function registrarPushNotifications(_session: Session): Promise<(() => void) | undefined> {
  return undefined;
}

export function iniciarListenerForeground(): () => void {
  return () => {};
}
