/** @jest-environment node */
import { overrideSettings, resetSettings } from '../../config/settings';
import { fakePlatform } from '../../platform/fake';
import { api } from '../api';
import type { Inbox } from '../mqtt/testing/inbox';
import {
  detenerPushNotifications,
  iniciarListenerForeground,
  registrarPushNotifications,
} from '../push';
import {
  startPushBackend,
  testSession,
  type TokenRegistration,
} from '../alarms/testing/pushBackend';

let backend: Awaited<ReturnType<typeof startPushBackend>>;
let registrations: Inbox<TokenRegistration>;
const session = testSession;

// A new server on its own port is started for each test, so apiUrl can only be set once it is
// listening, and registrations from one test are not counted in the next.
beforeEach(async () => {
  backend = await startPushBackend();
  registrations = backend.registrations;
  overrideSettings({ apiUrl: backend.apiUrl });
});

afterEach(async () => {
  detenerPushNotifications();
  resetSettings();
  await backend.close();
});

/** A marker registration through the same server proves that nothing was sent before it. */
async function onlyBefore(marker: string): Promise<TokenRegistration[]> {
  // The call is awaited before the inbox is read, and the marker itself is filtered out, so an
  // empty result means the inbox held nothing else. Session 0 keeps the marker apart from the
  // tests, which use session 1.
  await api.registerFcmToken(session(0), marker);
  await registrations.first((r) => r.fcmToken === marker);
  return registrations.items.filter((r) => r.fcmToken !== marker);
}

describe('push registration', () => {
  it('registers the token and every refreshed one with the session', async () => {
    const remover = await registrarPushNotifications(session(1));
    expect(remover).toBeInstanceOf(Function);
    fakePlatform().push.refreshToken('fcm-token-2');
    // The refresh returns nothing to wait on, so the inbox is awaited until two registrations have
    // arrived. The comparison also fixes their order: current token first, refreshed one second.
    expect(await registrations.atLeast(2)).toEqual([
      { auth: 'Bearer tok-1', fcmToken: 'fcm-token-1' },
      { auth: 'Bearer tok-1', fcmToken: 'fcm-token-2' },
    ]);
  });

  it('registers nothing and keeps no subscription when push is refused', async () => {
    fakePlatform().push.permission = false;
    expect(await registrarPushNotifications(session(1))).toBeUndefined();
    expect(fakePlatform().push.tokenRefreshListenerCount).toBe(0);
    expect(await onlyBefore('marca')).toEqual([]);
  });

  it('without a token yet, registers the first one the phone is given', async () => {
    fakePlatform().push.token = null;
    await registrarPushNotifications(session(1));
    fakePlatform().push.refreshToken('fcm-tarde');
    // Exactly one entry also shows that no registration carrying a null token went out before the
    // refresh.
    expect(await registrations.atLeast(1)).toEqual([
      { auth: 'Bearer tok-1', fcmToken: 'fcm-tarde' },
    ]);
  });

  it('stops registering once removed', async () => {
    const remover = await registrarPushNotifications(session(1));
    // Letting the first registration arrive before removal makes the final list predictable: one
    // entry from before, none from the refresh after it.
    await registrations.atLeast(1);
    remover!();
    fakePlatform().push.refreshToken('fcm-token-2');
    expect(fakePlatform().push.tokenRefreshListenerCount).toBe(0);
    expect(await onlyBefore('marca')).toEqual([{ auth: 'Bearer tok-1', fcmToken: 'fcm-token-1' }]);
  });

  it('survives a backend that refuses the token', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the request fails in
    // transport. The caller must still get its remover.
    overrideSettings({ apiUrl: 'http://127.0.0.1:1/v1' });
    await expect(registrarPushNotifications(session(1))).resolves.toBeInstanceOf(Function);
  });

  it('lets a registration still asking for permission lapse when stopped', async () => {
    let grant!: (granted: boolean) => void;
    // The permission answer is held back until grant is called. As no await separates the next
    // three steps, grant is set only if registrarPushNotifications asks for permission before it
    // first yields.
    fakePlatform().push.requestPermission = () => new Promise<boolean>((r) => (grant = r));
    const pending = registrarPushNotifications(session(1));
    detenerPushNotifications();
    grant(true);
    expect(await pending).toBeUndefined();
    expect(fakePlatform().push.tokenRefreshListenerCount).toBe(0);
    expect(await onlyBefore('marca')).toEqual([]);
  });
});

describe('push messages in the foreground', () => {
  it('shows those with a visible part on the alarm channel', async () => {
    const remove = iniciarListenerForeground();
    const push = fakePlatform().push;
    // A message with data alone must leave the shown list empty, so only the second one appears
    // below.
    push.receive({ data: { tipo: 'silencioso' } });
    push.receive({ notification: { title: 'Nueva versión', body: 'Actualiza ovantis' } });
    await Promise.resolve();
    const notifications = fakePlatform().notifications;
    expect(notifications.channels.has('alarmas')).toBe(true);
    expect(notifications.shown).toEqual([
      expect.objectContaining({
        title: 'Nueva versión',
        body: 'Actualiza ovantis',
        channelId: 'alarmas',
      }),
    ]);
    remove();
    expect(push.messageListenerCount).toBe(0);
  });
});
