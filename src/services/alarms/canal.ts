/*
 * Holds the definition of the alarm channel and passes its creation and its notifications to the
 * platform layer. Create the channel before showing anything on it, as `Notificador` does, because
 * Android drops notifications sent to a channel that does not exist.
 */
import { platform } from '../../platform';
import { STATUS_BAR_ICON } from '../../platform/notifications/statusBarIcon';
import type { NotificationChannel, NotificationContent } from '../../platform/notifications/types';

export const CANAL_ALARMAS: NotificationChannel = {
  id: 'alarmas',
  name: 'Alarmas de incubación',
  importance: 'high',
  sound: 'default',
  vibration: true,
};

export function crearCanalAlarmas(): Promise<void> {
  return platform().notifications.createChannel(CANAL_ALARMAS);
}

export function mostrarEnAlarmas(titulo: string, cuerpo: string): Promise<void> {
  const content: NotificationContent = {
    title: titulo,
    body: cuerpo,
    channelId: CANAL_ALARMAS.id,
    pressAction: 'default',
    smallIcon: STATUS_BAR_ICON,
  };
  return platform().notifications.show(content);
}
