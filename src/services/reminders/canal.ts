/*
 * Holds the channel for batch reminders and builds each reminder's content with that channel's id;
 * the sync run asks for the channel before scheduling.
 */
import { platform } from '../../platform';
import { STATUS_BAR_ICON } from '../../platform/notifications/statusBarIcon';
import type { NotificationChannel, NotificationContent } from '../../platform/notifications/types';
import type { Aviso } from './avisos';

/**
 * Android keeps the importance, sound and vibration of a channel that already exists, so editing
 * them under the same id does not reach installed phones.
 */
export const CANAL_RECORDATORIOS: NotificationChannel = {
  id: 'recordatorios',
  name: 'Recordatorios de incubación',
  importance: 'high',
  sound: 'default',
  vibration: true,
};

/** Creates or updates the reminder channel; doing it again is harmless. */
export function asegurarCanal(): Promise<void> {
  return platform().notifications.createChannel(CANAL_RECORDATORIOS);
}

export function contenidoDeAviso(aviso: Aviso): NotificationContent {
  return {
    title: aviso.titulo,
    body: aviso.cuerpo,
    channelId: CANAL_RECORDATORIOS.id,
    pressAction: 'default',
    smallIcon: STATUS_BAR_ICON,
  };
}
