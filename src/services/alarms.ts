import { Notificador } from './alarms/notificador';

export { CANAL_ALARMAS } from './alarms/canal';
export { registrarEventoNotificacion } from './alarms/eventos';
export { ALARMA_INTERVALO_MS, Notificador } from './alarms/notificador';
export {
  detenerPushNotifications,
  iniciarListenerForeground,
  registrarPushNotifications,
} from './push';

const notificador = new Notificador();

/** Message listener of the live channel: turns device alarms into notifications. */
export function procesarParaNotificaciones(topic: string, payload: unknown): void {
  void notificador.procesar(topic, payload);
}
