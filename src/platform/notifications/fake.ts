import type {
  LocalNotifications,
  NotificationChannel,
  NotificationContent,
  NotificationEvent,
  NotificationEventHandler,
  ScheduleOptions,
  ShownNotification,
} from './types';

export interface ScheduledNotification {
  id: string;
  content: NotificationContent;
  atMs: number;
  options: ScheduleOptions;
}

/** Records what the app shows and schedules; tests drive permission and failures. */
export class FakeNotifications implements LocalNotifications {
  permission = true;
  exactAlarms = true;
  scheduleWindow = 400;
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: NotificationContent[] = [];
  readonly scheduled = new Map<string, ScheduledNotification>();
  readonly tray: ShownNotification[] = [];
  /** When set, `show` and `schedule` fail (with `failOnlyIdle`, only idle-requesting schedules). */
  failShow = false;
  failSchedule = false;
  failOnlyIdle = false;
  private foreground = new Set<NotificationEventHandler>();
  backgroundHandler: NotificationEventHandler | null = null;

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(content: NotificationContent): Promise<void> {
    if (!this.permission || this.failShow) throw new Error('notification refused');
    this.shown.push(content);
  }

  async schedule(
    id: string,
    content: NotificationContent,
    atMs: number,
    options: ScheduleOptions,
  ): Promise<void> {
    if (this.failSchedule && (!this.failOnlyIdle || options.allowWhileIdle)) {
      throw new Error('schedule refused');
    }
    this.scheduled.set(id, { id, content, atMs, options });
  }

  async exactAlarmsUsable(): Promise<boolean> {
    return this.exactAlarms;
  }

  async pendingIds(): Promise<string[]> {
    return [...this.scheduled.keys()];
  }

  async cancel(id: string): Promise<void> {
    this.scheduled.delete(id);
  }

  async delivered(): Promise<ShownNotification[]> {
    return [...this.tray];
  }

  onForegroundEvent(handler: NotificationEventHandler): () => void {
    const entry: NotificationEventHandler = (e) => handler(e);
    this.foreground.add(entry);
    return () => this.foreground.delete(entry);
  }

  setBackgroundHandler(handler: NotificationEventHandler): void {
    this.backgroundHandler = handler;
  }

  /** Delivers an event to the foreground handlers, as the phone would. */
  async emitForeground(event: NotificationEvent): Promise<void> {
    await Promise.all([...this.foreground].map((h) => h(event)));
  }

  get foregroundHandlerCount(): number {
    return this.foreground.size;
  }
}
