import type { NotificationEvent } from '../../platform/notifications/types';
import { localStore } from '../localStore';

/** Records every notification the phone reports delivered, in the foreground or not. */
export async function registrarEventoNotificacion(event: NotificationEvent): Promise<void> {
  if (event.type !== 'delivered' || !event.notification) return;
  const { title, body } = event.notification;
  await localStore
    .addNotifHistorial({
      ts: Date.now(),
      titulo: title ? title : 'Notificación',
      cuerpo: body ?? '',
    })
    .catch(() => {});
}
