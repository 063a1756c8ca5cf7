import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotifications,
  NotificationContent,
  NotificationEventHandler,
  ShownNotification,
} from './types';

// iOS keeps only the 64 soonest pending notifications of an app; Android refuses more than
// 500 alarms per app (fewer on some Samsung phones), and the app may hold other alarms.
const WINDOW_IOS = 60;
const WINDOW_ANDROID = 300;
// Android 12 (API 31) stopped granting exact alarms to every app.
const ANDROID_EXACT_ALARMS_FREE_BELOW = 31;

const MIN_LEAD_MS = 1000;

// iOS reports the date in seconds, Android in milliseconds.
const DATE_UNIT_MS = Platform.OS === 'ios' ? 1000 : 1;

function shownOf(n: Notifications.Notification): ShownNotification {
  return {
    id: n.request.identifier,
    title: n.request.content.title ?? undefined,
    body: n.request.content.body ?? undefined,
    date: typeof n.date === 'number' && Number.isFinite(n.date) ? n.date * DATE_UNIT_MS : undefined,
  };
}

function isPush(n: Notifications.Notification): boolean {
  const trigger = n.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

function contentInput(content: NotificationContent): Notifications.NotificationContentInput {
  return { title: content.title, body: content.body, sound: true };
}

function immediateTrigger(content: NotificationContent): Notifications.NotificationTriggerInput {
  return Platform.OS === 'android' ? { channelId: content.channelId } : null;
}

/**
 * expo-notifications. Android's scheduling is done by the library itself: an exact,
 * idle-piercing alarm when the phone grants exact alarms, otherwise an inexact one that still
 * fires while idle, so the idle request of `schedule` never makes it fail. The tap always opens
 * the app; the small icon is the one set for the library in the app config (`STATUS_BAR_ICON`).
 */
export function createNotifications(): LocalNotifications {
  // Without a handler, notifications that arrive while the app is open are not shown.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      // On Android the foreground push listener shows each push itself on the alarm channel;
      // letting the platform show it as well would put every push on screen twice.
      const shown = !(Platform.OS === 'android' && isPush(notification));
      return {
        shouldShowBanner: shown,
        shouldShowList: shown,
        shouldPlaySound: shown,
        shouldSetBadge: false,
      };
    },
  });

  function listenResponses(handler: NotificationEventHandler): () => void {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      const type =
        r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? 'pressed' : 'other';
      void Promise.resolve(handler({ type, notification: shownOf(r.notification) })).catch(
        () => {},
      );
    });
    return () => sub.remove();
  }

  return {
    scheduleWindow: Platform.OS === 'ios' ? WINDOW_IOS : WINDOW_ANDROID,
    firesWhileClosed: true,

    async requestPermission() {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    },

    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance:
          channel.importance === 'high'
            ? Notifications.AndroidImportance.HIGH
            : Notifications.AndroidImportance.DEFAULT,
        // Without a sound the channel plays the phone's default one; naming "default" would make
        // the library look for a sound file of that name and log that it is missing.
        ...(channel.sound === null ? { sound: null } : {}),
        enableVibrate: channel.vibration,
      });
    },

    async show(content) {
      await Notifications.scheduleNotificationAsync({
        content: contentInput(content),
        trigger: immediateTrigger(content),
      });
    },

    async schedule(id, content, atMs) {
      if (!Number.isFinite(atMs)) throw new Error('Fecha inválida');
      // A time that passed while the earlier ones were being scheduled fires at once, as in the
      // browser: iOS (which counts whole seconds) would refuse it and Android would drop it
      // without a word.
      const due = atMs - Date.now() < MIN_LEAD_MS;
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: contentInput(content),
        trigger: due
          ? immediateTrigger(content)
          : {
              type: Notifications.SchedulableTriggerInputTypes.DATE,
              date: atMs,
              channelId: content.channelId,
            },
      });
    },

    async exactAlarmsUsable() {
      return (
        Platform.OS === 'android' && Number(Platform.Version) < ANDROID_EXACT_ALARMS_FREE_BELOW
      );
    },

    async pendingIds() {
      return (await Notifications.getAllScheduledNotificationsAsync()).map((r) => r.identifier);
    },

    async cancel(id) {
      await Notifications.cancelScheduledNotificationAsync(id);
    },

    async delivered() {
      return (await Notifications.getPresentedNotificationsAsync()).map(shownOf);
    },

    onForegroundEvent(handler) {
      // Push messages have their own listener (the push service).
      const received = Notifications.addNotificationReceivedListener((n) => {
        if (!isPush(n))
          void Promise.resolve(handler({ type: 'delivered', notification: shownOf(n) })).catch(
            () => {},
          );
      });
      const removeResponses = listenResponses(handler);
      return () => {
        received.remove();
        removeResponses();
      };
    },

    setBackgroundHandler(handler) {
      // Local notifications delivered while the app is closed raise no event; only taps do.
      listenResponses(handler);
    },
  };
}
