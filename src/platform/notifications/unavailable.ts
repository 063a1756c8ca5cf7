import type { LocalNotifications } from './types';

/** Where a platform cannot show notifications: permission is refused and nothing is kept. */
export function createUnavailableNotifications(): LocalNotifications {
  const refuse = async () => {
    throw new Error('Notificaciones no disponibles');
  };
  return {
    scheduleWindow: 0,
    requestPermission: async () => false,
    createChannel: async () => {},
    show: refuse,
    schedule: refuse,
    exactAlarmsUsable: async () => false,
    pendingIds: async () => [],
    cancel: async () => {},
    delivered: async () => [],
    onForegroundEvent: () => () => {},
    setBackgroundHandler: () => {},
  };
}
