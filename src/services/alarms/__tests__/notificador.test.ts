/*
 * Feeds device messages to a `Notificador` at chosen moments and checks which notifications the
 * fake platform shows and which entries reach the history. `play` sets the clock for each message
 * and waits for its run to end, so results can be read straight afterwards. The tests cover the
 * throttle, the messages that count as alarms, and what happens when permission or storage fails.
 */
import { fakePlatform } from '../../../platform/fake';
import { localStore } from '../../localStore';
import { Notificador } from '../notificador';

const T0 = Date.UTC(2026, 11, 23, 4, 30, 0);
const OFF = '⚠ Equipo sin conexión';
const SENSOR = '🔴 Falla de sensor';
const ABIERTA = '🟠 Revisa tu incubadora';

let notificador: Notificador;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // The throttle times and the permission answer live in the instance, so a new one keeps tests
  // from silencing each other's alarms.
  notificador = new Notificador();
});
afterEach(() => jest.useRealTimers());

const shown = () => fakePlatform().notifications.shown;

/** Delivers each message at its second (from T0) and waits for every notification run. */
async function play(messages: [seconds: number, topic: string, payload: unknown][]): Promise<void> {
  for (const [s, topic, payload] of messages) {
    // Sets the clock without running timers, and may set it backwards, which the clock test below
    // needs. Fractions work too: 0.5 is 500 ms.
    jest.setSystemTime(T0 + s * 1000);
    // Gives null for a message that raises no alarm, and awaiting null is harmless.
    await notificador.procesar(topic, payload);
  }
}

describe('throttle per device and kind', () => {
  // Sixty messages, at 0, 10, 20 and so on up to 590 s.
  const every10s = Array.from({ length: 60 }, (_, i): [number, string, unknown] => [
    i * 10,
    'ovantis/u1/A/telemetry',
    { alarm: 'ABIERTA' },
  ]);

  // The interval runs from the last accepted alarm, not from the last message: at 301 s the
  // silenced one at 100 s does not count, or only 201 s would have passed. Offline and sensor
  // alarms have separate keys, as do devices A and B, so none of these holds back another.
  it.each<[string, [number, string, unknown][], string[]]>([
    [
      'offline twice 100 s apart',
      [
        [0, 'ovantis/u1/A/status', 'offline'],
        [100, 'ovantis/u1/A/status', 'offline'],
      ],
      [OFF],
    ],
    [
      'offline again after 301 s',
      [
        [0, 'ovantis/u1/A/status', 'offline'],
        [100, 'ovantis/u1/A/status', 'offline'],
        [301, 'ovantis/u1/A/status', 'offline'],
      ],
      [OFF, OFF],
    ],
    [
      'offline and a sensor fault within a second',
      [
        [0, 'ovantis/u1/A/status', 'offline'],
        [0.5, 'ovantis/u1/A/telemetry', { alarm: 'SENSOR' }],
      ],
      [OFF, SENSOR],
    ],
    [
      'two devices offline at once',
      [
        [0, 'ovantis/u1/A/status', 'offline'],
        [0, 'ovantis/u1/B/status', 'offline'],
      ],
      [OFF, OFF],
    ],
    ['"ABIERTA" every 10 s for 590 s', every10s, [ABIERTA, ABIERTA]],
  ])('%s', async (_name, messages, titles) => {
    await play(messages);
    expect(shown().map((n) => n.title)).toEqual(titles);
  });

  it('shows the repeated "ABIERTA" at 0 and 300 s', async () => {
    await play(every10s);
    // At 300 s the difference equals the interval and is no longer below it, so the alarm passes;
    // at 590 s only 290 s have gone by. The history lists the newest entry first.
    expect((await localStore.getNotifHistorial()).map((e) => e.ts - T0)).toEqual([300_000, 0]);
  });
});

describe('what raises an alarm', () => {
  // A null title means that nothing is shown. Some rows hold a payload that would alarm on the
  // other kind of topic, such as `{ online: false }` under telemetry, and get past the quick
  // payload test only to be dropped once the topic is read. The last row shows that the topic may
  // have extra parts around it.
  it.each<[string, unknown, string | null]>([
    ['ovantis/u1/A/status', 'offline', OFF],
    ['ovantis/u1/A/status', { online: false }, OFF],
    ['ovantis/u1/A/status', 'desconectado', null],
    ['ovantis/u1/A/status', { online: 'false' }, null],
    ['ovantis/u1/A/status', { online: true }, null],
    ['ovantis/u1/A/status', 'online', null],
    ['ovantis/u1/A/status', null, null],
    ['ovantis/u1/A/status', { alarm: 'SENSOR' }, null],
    ['ovantis/u1/A/telemetry', { alarm: 'SENSOR', temp: 0 }, SENSOR],
    ['ovantis/u1/A/telemetry', { alarm: 'ABIERTA' }, ABIERTA],
    ['ovantis/u1/A/telemetry', { alarm: '' }, null],
    ['ovantis/u1/A/telemetry', { alarm: 'sensor' }, null],
    ['ovantis/u1/A/telemetry', { temp: 37.7 }, null],
    ['ovantis/u1/A/telemetry', 'SENSOR', null],
    ['ovantis/u1/A/telemetry', [{ alarm: 'SENSOR' }], null],
    ['ovantis/u1/A/telemetry', 'offline', null],
    ['ovantis/u1/A/telemetry', { online: false }, null],
    ['ovantis/u1/A/telemetry', Object.create({ alarm: 'SENSOR' }), null],
    ['ovantis/u1/A/cmd', { alarm: 'SENSOR' }, null],
    ['ovantis/u1/status', 'offline', null],
    ['otro/ovantis/u1/A/status/extra', 'offline', OFF],
  ])('%s with %j shows %j', async (topic, payload, title) => {
    await play([[0, topic, payload]]);
    expect(shown().map((n) => n.title)).toEqual(title ? [title] : []);
  });

  // An empty name or one that is not a string falls back to the device id taken from the topic.
  it.each<[unknown, string]>([
    [undefined, 'termo-9'],
    ['', 'termo-9'],
    [42, 'termo-9'],
    ['Cuarto de atrás', 'Cuarto de atrás'],
  ])('names the device %j as %s', async (name, shownName) => {
    // Two kinds of alarm one second apart, so the throttle lets both through and both texts can be
    // checked.
    await play([
      [0, 'ovantis/u1/termo-9/telemetry', { alarm: 'SENSOR', name }],
      [1, 'ovantis/u1/termo-9/telemetry', { alarm: 'ABIERTA', name }],
    ]);
    expect(shown().map((n) => n.body)).toEqual([
      `${shownName}: el sensor de temperatura está desconectado. La calefacción se apagó por seguridad.`,
      `${shownName}: la temperatura no sube. Puede estar abierta o fallar la resistencia.`,
    ]);
  });
});

describe('showing and recording', () => {
  it('shows on the alarm channel and records the entry', async () => {
    await play([[0, 'ovantis/u1/A/status', 'offline']]);
    const n = fakePlatform().notifications;
    expect(n.channels.get('alarmas')).toEqual({
      id: 'alarmas',
      name: 'Alarmas de incubación',
      importance: 'high',
      sound: 'default',
      vibration: true,
    });
    expect(n.shown).toEqual([
      {
        title: OFF,
        body: 'A perdió la conexión. Revisa la luz y el internet del rancho.',
        channelId: 'alarmas',
        pressAction: 'default',
        smallIcon: 'notification_icon',
      },
    ]);
    expect(await localStore.getNotifHistorial()).toEqual([
      {
        ts: T0,
        titulo: OFF,
        cuerpo: 'A perdió la conexión. Revisa la luz y el internet del rancho.',
      },
    ]);
  });

  // The time is stored before permission is asked, so a refused alarm still uses up its interval:
  // at 100 s it is silent although permission is back, and at 301 s it shows.
  it('records nothing when notifications are refused, and keeps the alarm throttled', async () => {
    fakePlatform().notifications.permission = false;
    await play([[0, 'ovantis/u1/A/status', 'offline']]);
    fakePlatform().notifications.permission = true;
    await play([[100, 'ovantis/u1/A/status', 'offline']]);
    expect(shown()).toEqual([]);
    expect(await localStore.getNotifHistorial()).toEqual([]);
    await play([[301, 'ovantis/u1/A/status', 'offline']]);
    expect(shown().map((n) => n.title)).toEqual([OFF]);
  });

  it('shows and records nothing when the phone refuses without failing the display', async () => {
    const notifications = fakePlatform().notifications;
    let permitido = false;
    // Only the answer changes here, so the returned `false` alone has to stop both the display and
    // the history entry.
    notifications.requestPermission = async () => permitido;
    await play([[0, 'ovantis/u1/A/status', 'offline']]);
    expect(shown()).toEqual([]);
    expect(await localStore.getNotifHistorial()).toEqual([]);

    permitido = true; // turned on later in the phone's settings
    // The offline alarm is still throttled from second 0. The sensor alarm has its own key and
    // asks for permission again, because a refusal is not kept.
    await play([
      [100, 'ovantis/u1/A/status', 'offline'],
      [101, 'ovantis/u1/A/telemetry', { alarm: 'SENSOR' }],
    ]);
    expect(shown().map((n) => n.title)).toEqual([SENSOR]);
    expect((await localStore.getNotifHistorial()).map((e) => e.titulo)).toEqual([SENSOR]);
  });

  // A time before the stored one passes and becomes the new reference, so -3500 s is only 100 s
  // later and stays silent.
  it('alarms again when the phone clock is set back', async () => {
    await play([
      [0, 'ovantis/u1/A/status', 'offline'],
      [-3600, 'ovantis/u1/A/status', 'offline'],
      [-3500, 'ovantis/u1/A/status', 'offline'],
    ]);
    expect(shown().map((n) => n.title)).toEqual([OFF, OFF]);
  });

  it('still shows the alarm when the history cannot be written', async () => {
    // The entry is written after the display and its failure is swallowed, so the alarm is already
    // on screen and the run still resolves.
    fakePlatform().storage.failWith = new Error('disco lleno');
    await expect(play([[0, 'ovantis/u1/A/status', 'offline']])).resolves.toBeUndefined();
    expect(shown()).toHaveLength(1);
  });
});
