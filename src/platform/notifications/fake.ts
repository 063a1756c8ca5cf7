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
  allowWhileIdle: boolean;
}

/** Calls a test can make fail; "scheduleIdle" fails only schedules that ask to fire while idle. */
export type FailingCall =
  | 'requestPermission'
  | 'createChannel'
  | 'show'
  | 'schedule'
  | 'scheduleIdle'
  | 'exactAlarmsUsable'
  | 'pendingIds'
  | 'cancel'
  | 'delivered';

/** Records what the app shows and schedules; tests drive permission, limits and failures. */
export class FakeNotifications implements LocalNotifications {
  permission = true;
  exactAlarms = true;
  scheduleWindow = 400;
  firesWhileClosed = true;
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: NotificationContent[] = [];
  readonly scheduled = new Map<string, ScheduledNotification>();
  /** Every schedule call in order, accepted or not. */
  readonly attempts: { id: string; allowWhileIdle: boolean; ok: boolean }[] = [];
  readonly tray: ShownNotification[] = [];
  readonly failing = new Set<FailingCall>();
  /** How many more schedules succeed before every further one fails (unset: no limit). */
  schedulesLeft: number | undefined;
  backgroundHandler: NotificationEventHandler | null = null;
  private foreground = new Set<NotificationEventHandler>();

  private check(call: FailingCall): void {
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }

  async requestPermission(): Promise<boolean> {
    this.check('requestPermission');
    return this.permission;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('createChannel');
    this.channels.set(channel.id, channel);
  }

  async show(content: NotificationContent): Promise<void> {
    this.check('show');
    if (!this.permission) throw new Error('notification refused');
    this.shown.push(content);
  }

  async schedule(
    id: string,
    content: NotificationContent,
    atMs: number,
    options: ScheduleOptions,
  ): Promise<void> {
    const refused =
      this.failing.has('schedule') ||
      (options.allowWhileIdle && this.failing.has('scheduleIdle')) ||
      this.schedulesLeft === 0;
    this.attempts.push({ id, allowWhileIdle: options.allowWhileIdle, ok: !refused });
    if (refused) throw new Error('schedule refused');
    if (this.schedulesLeft !== undefined) this.schedulesLeft--;
    this.scheduled.set(id, { id, content, atMs, allowWhileIdle: options.allowWhileIdle });
  }

  async exactAlarmsUsable(): Promise<boolean> {
    this.check('exactAlarmsUsable');
    return this.exactAlarms;
  }

  async pendingIds(): Promise<string[]> {
    this.check('pendingIds');
    return [...this.scheduled.keys()];
  }

  async cancel(id: string): Promise<void> {
    this.check('cancel');
    this.scheduled.delete(id);
  }

  async delivered(): Promise<ShownNotification[]> {
    this.check('delivered');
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

  /**
   * The phone fires every scheduled notification due at `nowMs`: each leaves the pending list
   * and lands in the tray. Only an app in the foreground hears about it.
   */
  async fireDue(nowMs: number, { foreground = false } = {}): Promise<ShownNotification[]> {
    const due = [...this.scheduled.values()]
      .filter((s) => s.atMs <= nowMs)
      .sort((a, b) => a.atMs - b.atMs);
    const fired = due.map((s) => {
      this.scheduled.delete(s.id);
      const n: ShownNotification = {
        id: s.id,
        title: s.content.title,
        body: s.content.body,
        date: s.atMs,
      };
      this.tray.push(n);
      return n;
    });
    if (foreground)
      for (const n of fired) await this.emitForeground({ type: 'delivered', notification: n });
    return fired;
  }

  get foregroundHandlerCount(): number {
    return this.foreground.size;
  }
}
