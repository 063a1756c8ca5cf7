/*
 * Drives the browser notification service with a fake Notification class and Jest's fake clock.
 * `browser` builds a service and hands back what it showed and the events it raised. A test
 * advances the clock to fire schedules, then closes or clicks an entry of `shown` as the user
 * would.
 */
import { createBrowserNotifications, type BrowserNotificationApi } from '../browserNotifications';
import type { NotificationEvent } from '../types';

function browser(permission: string) {
  const shown: {
    title: string;
    body: string;
    tag?: string;
    close: () => void;
    click: () => void;
  }[] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * Answers with the unchanged permission, so under 'default' the question is asked and still
     * not granted.
     */
    static requestPermission = async () => FakeNotification.permission;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string, options: { body: string; tag?: string }) {
      shown.push({
        title,
        body: options.body,
        tag: options.tag,
        // The handler is looked up when called, because the service sets `onclose` and `onclick`
        // only after the constructor has returned.
        close: () => this.onclose?.(),
        click: () => this.onclick?.(),
      });
    }
  }
  const service = createBrowserNotifications({
    Notification: FakeNotification as unknown as BrowserNotificationApi,
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  const events: NotificationEvent[] = [];
  service.onForegroundEvent((e) => {
    events.push(e);
  });
  return { service, shown, events, api: FakeNotification };
}

const T0 = new Date(2026, 11, 17, 10).getTime();
const content = (title: string) => ({ title, body: `cuerpo ${title}`, channelId: 'recordatorios' });

// Clock and timers start together at T0, so a schedule at T0 + 60_000 is still silent after 59,999
// ms and fires on the next one.
beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('notifications in a browser page', () => {
  it('fires a schedule at its time, once, and reports it delivered', async () => {
    const { service, shown, events } = browser('granted');
    await service.schedule('lote-1-dia7', content('a'), T0 + 60_000, { allowWhileIdle: false });
    jest.advanceTimersByTime(59_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((s) => [s.title, s.tag])).toEqual([['a', 'lote-1-dia7']]);
    expect(events).toEqual([
      {
        type: 'delivered',
        notification: expect.objectContaining({ id: 'lote-1-dia7', title: 'a' }),
      },
    ]);
    // Firing moves the entry from the pending list to the tray, where it stays until the
    // notification is closed.
    expect(await service.pendingIds()).toEqual([]);
    expect((await service.delivered()).map((n) => n.id)).toEqual(['lote-1-dia7']);
    shown[0]!.close();
    expect(await service.delivered()).toEqual([]);
  });

  it('replaces a schedule of the same id and cancels by id', async () => {
    const { service, shown } = browser('granted');
    await service.schedule('x', content('viejo'), T0 + 1000, { allowWhileIdle: false });
    // Scheduling 'x' again clears its first timer; otherwise 'viejo' would also appear, at 1000
    // ms.
    await service.schedule('x', content('nuevo'), T0 + 2000, { allowWhileIdle: false });
    await service.schedule('y', content('cancelado'), T0 + 3000, { allowWhileIdle: false });
    expect((await service.pendingIds()).sort()).toEqual(['x', 'y']);
    await service.cancel('y');
    jest.advanceTimersByTime(5000);
    expect(shown.map((s) => s.title)).toEqual(['nuevo']);
  });

  it('waits past the longest single timer for a reminder weeks away', async () => {
    const { service, shown } = browser('granted');
    const treintaDias = 30 * 86_400_000;
    await service.schedule('lejos', content('lejos'), T0 + treintaDias, { allowWhileIdle: false });
    // Thirty days are 2,592,000,000 ms, more than one timer can hold. The first timer runs out
    // here without showing anything and is armed again for the remaining 444,516,353 ms.
    jest.advanceTimersByTime(2_147_483_647);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(treintaDias - 2_147_483_647);
    expect(shown.map((s) => s.title)).toEqual(['lejos']);
  });

  it('reports a tap as pressed', async () => {
    const { service, shown, events } = browser('granted');
    await service.show(content('ahora'));
    shown[0]!.click();
    expect(events.map((e) => [e.type, e.notification?.title])).toEqual([['pressed', 'ahora']]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('with permission %p it answers %p and shows only when granted', async (permiso, concedido) => {
    const { service, shown } = browser(permiso);
    expect(await service.requestPermission()).toBe(concedido);
    // `show` throws for any permission but 'granted', so 'default' is refused just like 'denied'.
    await (concedido
      ? expect(service.show(content('x'))).resolves.toBeUndefined()
      : expect(service.show(content('x'))).rejects.toThrow());
    expect(shown).toHaveLength(concedido ? 1 : 0);
  });

  it('refuses everything to show where the browser has no notifications', async () => {
    // With no `Notification` in the environment, the permission reads false and `show` rejects.
    const service = createBrowserNotifications({
      now: () => Date.now(),
      setTimeout,
      clearTimeout: () => {},
    });
    expect(await service.requestPermission()).toBe(false);
    await expect(service.show(content('x'))).rejects.toThrow('Notificaciones no disponibles');
    expect(await service.exactAlarmsUsable()).toBe(false);
  });
});
