import type {
  LocalNotifications,
  NotificationContent,
  NotificationEvent,
  NotificationEventHandler,
  ShownNotification,
} from './types';

/** The part of the browser's Notification API this service uses. */
export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (
    title: string,
    options: { body: string; tag?: string },
  ): {
    onclick: (() => void) | null;
    onclose: (() => void) | null;
  };
}

export interface BrowserEnv {
  /** Absent where the browser has no notifications. */
  Notification?: BrowserNotificationApi;
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  focus?(): void;
}

// Browsers run a timer longer than this at once; farther ones are re-armed on the way.
const MAX_TIMER_MS = 2_147_483_647;
const WINDOW = 500;

interface Pending {
  content: NotificationContent;
  atMs: number;
  timer: unknown;
}

/**
 * Notifications in a browser page: the browser's Notification API and in-page timers.
 * Nothing fires once the page is closed; the next visit schedules the reminders again.
 */
export function createBrowserNotifications(env: BrowserEnv): LocalNotifications {
  const pending = new Map<string, Pending>();
  const tray = new Map<string, ShownNotification>();
  const handlers = new Set<NotificationEventHandler>();
  let shownCount = 0;

  function emit(event: NotificationEvent): void {
    for (const h of [...handlers]) void Promise.resolve(h(event)).catch(() => {});
  }

  function display(content: NotificationContent, id?: string): ShownNotification {
    const api = env.Notification;
    if (!api || api.permission !== 'granted') throw new Error('Notificaciones no disponibles');
    const key = id ?? `shown-${++shownCount}`;
    const shown: ShownNotification = {
      id: key,
      title: content.title,
      body: content.body,
      date: env.now(),
    };
    const n = new api(content.title, { body: content.body, tag: key });
    tray.set(key, shown);
    n.onclose = () => tray.delete(key);
    n.onclick = () => {
      env.focus?.();
      emit({ type: 'pressed', notification: shown });
    };
    return shown;
  }

  function arm(id: string): void {
    const p = pending.get(id);
    if (!p) return;
    const wait = Math.max(0, p.atMs - env.now());
    p.timer = env.setTimeout(
      () => {
        if (pending.get(id) !== p) return;
        if (p.atMs > env.now()) return arm(id);
        pending.delete(id);
        try {
          emit({ type: 'delivered', notification: display(p.content, id) });
        } catch {
          // Permission withdrawn since scheduling: nothing to show.
        }
      },
      Math.min(wait, MAX_TIMER_MS),
    );
  }

  function drop(id: string): void {
    const p = pending.get(id);
    if (!p) return;
    env.clearTimeout(p.timer);
    pending.delete(id);
  }

  return {
    scheduleWindow: WINDOW,
    firesWhileClosed: false,

    async requestPermission() {
      const api = env.Notification;
      if (!api) return false;
      if (api.permission === 'granted') return true;
      if (api.permission === 'denied') return false;
      return (await api.requestPermission()) === 'granted';
    },

    async createChannel() {},

    async show(content) {
      display(content);
    },

    async schedule(id, content, atMs) {
      if (!Number.isFinite(atMs)) throw new Error('Fecha inválida');
      drop(id);
      pending.set(id, { content, atMs, timer: undefined });
      arm(id);
    },

    // A page has no idle mode to pierce: its timers run while it is open.
    async exactAlarmsUsable() {
      return false;
    },

    async pendingIds() {
      return [...pending.keys()];
    },

    async cancel(id) {
      drop(id);
    },

    async delivered() {
      return [...tray.values()];
    },

    onForegroundEvent(handler) {
      const entry: NotificationEventHandler = (e) => handler(e);
      handlers.add(entry);
      return () => handlers.delete(entry);
    },

    // A page has no background: nothing arrives while it is closed.
    setBackgroundHandler() {},
  };
}
