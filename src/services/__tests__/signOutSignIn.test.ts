/** @jest-environment node */
import { overrideSettings, resetSettings } from '../../config/settings';
import { fakePlatform } from '../../platform/fake';
import {
  iniciarListenerForeground,
  procesarParaNotificaciones,
  registrarPushNotifications,
} from '../alarms';
import { LocalBroker, installNodeWebSocket } from '../mqtt/testing/localBroker';
import { mqttService } from '../mqttService';
import { startPushBackend, testSession } from '../alarms/testing/pushBackend';
import type { Session } from '../types';

let broker: LocalBroker;
let backend: Awaited<ReturnType<typeof startPushBackend>>;
const session = testSession;

beforeAll(async () => {
  installNodeWebSocket();
  broker = await LocalBroker.start();
  backend = await startPushBackend();
});

beforeEach(() => {
  overrideSettings({ apiUrl: backend.apiUrl, mqttUrl: broker.url });
});

afterAll(async () => {
  // The second session is still signed in when the test ends, so it is disconnected here before
  // its broker closes.
  mqttService.disconnect();
  resetSettings();
  await broker.close();
  await backend.close();
});

/** What the root does at each start of a signed-in session; yields what it keeps. */
async function signIn(s: Session): Promise<() => void> {
  // The broker listener is attached before connecting; otherwise the subscription could happen
  // first and this promise would never resolve.
  const subscribed = new Promise<void>((resolve) => broker.aedes.on('subscribe', () => resolve()));
  // The connection is awaited only after the listeners are attached, so they are in place while it
  // is still being set up.
  const connected = mqttService.connect(s.userId, s.mqttUser, s.mqttPass);
  mqttService.onMessage(procesarParaNotificaciones);
  const tokenRefreshRemover = await registrarPushNotifications(s);
  const foregroundRemover = iniciarListenerForeground();
  await connected;
  await subscribed;
  return () => {
    mqttService.disconnect();
    foregroundRemover();
    // The remover is undefined when push permission is refused.
    tokenRefreshRemover?.();
  };
}

it('signing out and in again leaves one of each listener, registering with the new session only', async () => {
  const signOut = await signIn(session(1));
  // Waiting for session 1's registration before signing out fixes its place at the head of the
  // list compared below.
  await backend.registrations.atLeast(1);
  signOut();
  await signIn(session(2));
  await backend.registrations.atLeast(2);

  const push = fakePlatform().push;
  // The function returned by signIn has no remover for onMessage, so a count of 1 needs disconnect
  // or the second onMessage to have dropped the first listener.
  expect(mqttService.messageListenerCount).toBe(1);
  expect(push.messageListenerCount).toBe(1);
  expect(push.tokenRefreshListenerCount).toBe(1);

  push.refreshToken('fcm-nuevo');
  const refreshed = await backend.registrations.first((r) => r.fcmToken === 'fcm-nuevo');
  expect(refreshed).toEqual({ auth: 'Bearer tok-2', fcmToken: 'fcm-nuevo' });
  // The phone's token is the same in both sessions, so it is registered once under each. The
  // refreshed one belongs to session 2; a listener left from session 1 would send it with tok-1.
  expect(backend.registrations.items).toEqual([
    { auth: 'Bearer tok-1', fcmToken: 'fcm-token-1' },
    { auth: 'Bearer tok-2', fcmToken: 'fcm-token-1' },
    { auth: 'Bearer tok-2', fcmToken: 'fcm-nuevo' },
  ]);

  push.receive({ notification: { title: 'Aviso', body: 'Hola' } });
  // A second foreground listener would show the same title twice.
  expect(fakePlatform().notifications.shown.map((n) => n.title)).toEqual(['Aviso']);
});
