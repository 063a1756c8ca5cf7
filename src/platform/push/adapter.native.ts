import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging } from './types';

/**
 * expo-notifications, the same library as the local notifications: its device push token is
 * the FCM token on Android. Its received-listener also fires for the app's own local
 * notifications, so only those that came by push (trigger "push") are passed on.
 */
export function createPush(): PushMessaging {
  return {
    async requestPermission() {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onTokenRefresh(listener) {
      const sub = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => sub.remove();
    },
    onMessage(listener) {
      const sub = Notifications.addNotificationReceivedListener((notification) => {
        const message = pushMessageOf(notification);
        if (message) listener(message);
      });
      return () => sub.remove();
    },
  };
}

function pushMessageOf(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger as { type?: string } | null;
  if (!trigger || trigger.type !== 'push') return null;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  const visible = remote?.notification;
  return {
    data: remote?.data,
    notification: visible
      ? { title: visible.title ?? undefined, body: visible.body ?? undefined }
      : undefined,
  };
}
