/** Local notifications: channels, immediate display, schedules, pending ids, delivered events. */

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
  sound: 'default' | null;
  vibration: boolean;
}

export interface NotificationContent {
  title: string;
  body: string;
  channelId: string;
  /** Tap action: "default" opens the app. */
  pressAction?: 'default';
  /** Android small icon resource name. */
  smallIcon?: string;
}

export interface ScheduleOptions {
  /** Ask the phone to fire even while idle (needs exact alarms on Android). */
  allowWhileIdle: boolean;
}

/** A notification as the phone reports it in an event or in the tray. */
export interface ShownNotification {
  id?: string;
  title?: string;
  body?: string;
  /** When the phone showed it, if it says (ms since the epoch). */
  date?: number;
}

export type NotificationEventType = 'delivered' | 'pressed' | 'dismissed' | 'other';

export interface NotificationEvent {
  type: NotificationEventType;
  notification?: ShownNotification;
}

export type NotificationEventHandler = (event: NotificationEvent) => void | Promise<void>;

export interface LocalNotifications {
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification now. */
  show(content: NotificationContent): Promise<void>;
  /** Schedules `content` under `id` to fire at `atMs`; the same id replaces the earlier one. */
  schedule(
    id: string,
    content: NotificationContent,
    atMs: number,
    options: ScheduleOptions,
  ): Promise<void>;
  /** Whether exact (idle-piercing) alarms can be used right now. */
  exactAlarmsUsable(): Promise<boolean>;
  /**
   * How many pending notifications this app can keep on this platform without the system
   * dropping some (iOS keeps the 64 soonest; Android refuses past 500 alarms per app).
   */
  readonly scheduleWindow: number;
  /** Whether scheduled notifications fire while the app is not running (not in a browser page). */
  readonly firesWhileClosed: boolean;
  pendingIds(): Promise<string[]>;
  cancel(id: string): Promise<void>;
  /** Notifications still shown in the tray (on the web: those shown by this page and not closed). */
  delivered(): Promise<ShownNotification[]>;
  /** Events while the app runs in the foreground; returns the remover. */
  onForegroundEvent(handler: NotificationEventHandler): () => void;
  /** Events that arrive while the app is in the background (set once, at process start). */
  setBackgroundHandler(handler: NotificationEventHandler): void;
}
