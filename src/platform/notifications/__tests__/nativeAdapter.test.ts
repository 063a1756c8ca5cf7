/*
 * Checks what the phone adapter hands to expo-notifications, whose functions are mocked. The clock
 * is frozen at T0 and the platform is switched per suite, so each test can compare the exact
 * trigger or channel options passed on.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createNotifications } from '../adapter.native';

// The library's native side, reduced to what it is handed.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const lib = jest.mocked(Notifications);
/**
 * Ten milliseconds before noon: T0 + 10 already falls in the next whole second, yet is under the
 * adapter's 1000 ms lead and so must go out at once.
 */
const T0 = new Date(2026, 11, 17, 11, 59, 59, 990).getTime();
const content = { title: 't', body: 'b', channelId: 'recordatorios' };

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Forgets recorded calls but keeps the mocked results, so `calls[0]` is the current test's own.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe.each(['android', 'ios'] as const)('phone notifications on %s', (os) => {
  // Works after import because the trigger code reads `Platform.OS` on each call.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each([
    { caso: 'an hour ahead', atMs: T0 + 3_600_000, como: 'date' },
    { caso: 'a moment ago, while earlier ones were scheduled', atMs: T0 - 5, como: 'now' },
    { caso: 'less than a whole second ahead', atMs: T0 + 10, como: 'now' },
  ])('hands a time $caso to the phone as $como', async ({ atMs, como }) => {
    await createNotifications().schedule('lote-1-vol20261217T12', content, atMs, {
      allowWhileIdle: true,
    });
    const trigger = lib.scheduleNotificationAsync.mock.calls[0]![0].trigger;
    if (como === 'date') {
      expect(trigger).toEqual({ type: 'date', date: atMs, channelId: 'recordatorios' });
    } else {
      // An immediate notification still names its channel on Android; on iOS a null trigger means
      // now.
      expect(trigger).toEqual(os === 'android' ? { channelId: 'recordatorios' } : null);
    }
    expect(lib.scheduleNotificationAsync.mock.calls[0]![0].identifier).toBe(
      'lote-1-vol20261217T12',
    );
  });

  it('refuses a time that is no time', async () => {
    // NaN compares false with the lead time, so without its own check it would reach the library
    // as a date.
    await expect(
      createNotifications().schedule('x', content, Number.NaN, { allowWhileIdle: false }),
    ).rejects.toThrow();
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('notification channels on android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // 'default' must leave the `sound` key out altogether, while null is passed on as null.
  it.each([
    ['default', {}],
    [null, { sound: null }],
  ] as const)('with sound %p names no sound file', async (sound, esperado) => {
    await createNotifications().createChannel({
      id: 'recordatorios',
      name: 'Recordatorios de incubación',
      importance: 'high',
      sound,
      vibration: true,
    });
    const [id, options] = lib.setNotificationChannelAsync.mock.calls[0]!;
    expect(id).toBe('recordatorios');
    expect(options).toEqual({
      name: 'Recordatorios de incubación',
      importance: 4,
      enableVibrate: true,
      ...esperado,
    });
  });
});
