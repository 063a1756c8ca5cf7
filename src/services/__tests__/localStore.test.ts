/*
 * Checks the three stores over the fake platform, both through their methods and by reading or
 * planting the raw text under each key. The raw text matters because data already on a phone must
 * stay readable: flags are bare text, maps and copies are JSON. Later groups cover updates that
 * overlap, the rules of the notification history and the session, which lives in secure storage
 * alone.
 */
import { fakePlatform } from '../../platform/fake';
import { localStore, noVistas, VOLTEO_HORAS_DEFAULT, type NotifEntry } from '../localStore';
import { offlineCache } from '../offlineCache';
import { sessionStore } from '../sessionStore';

const stored = (key: string) => fakePlatform().storage.data.get(key);
const put = (key: string, value: string) => fakePlatform().storage.data.set(key, value);

describe('flags and defaults', () => {
  // Only the exact text selects 'nidalis'; another case or a trailing space falls back to
  // 'manual'.
  it.each<[string | undefined, 'nidalis' | 'manual']>([
    [undefined, 'manual'],
    ['nidalis', 'nidalis'],
    ['NIDALIS', 'manual'],
    ['nidalis ', 'manual'],
    ['manual', 'manual'],
  ])('device mode stored as %j reads %j', async (text, mode) => {
    if (text !== undefined) put('@ovantis/device_mode', text);
    expect(await localStore.getDeviceMode()).toBe(mode);
  });

  // Only the bare "1" counts as set, so even "true" reads as false.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['1', true],
    ['true', false],
    [' 1', false],
  ])('terms flag and shop mark %j read %j', async (text, set) => {
    if (text !== undefined) put('@ovantis/terms_accepted', text);
    if (text !== undefined) put('@ovantis/tienda_guardado', text);
    expect(await localStore.areTermsAccepted()).toBe(set);
    expect(await localStore.getTiendaGuardado()).toBe(set);
  });

  it('writes raw texts for flags and modes', async () => {
    await localStore.acceptTerms();
    await localStore.setDeviceMode('nidalis');
    await localStore.setNotifVisto(1766500000000);
    await localStore.setTiendaGuardado();
    expect(stored('@ovantis/tienda_guardado')).toBe('1');
    expect(stored('@ovantis/terms_accepted')).toBe('1');
    expect(stored('@ovantis/device_mode')).toBe('nidalis');
    expect(stored('@ovantis/notif_visto')).toBe('1766500000000');
  });

  it('reads the turning interval per batch with its default', async () => {
    expect(VOLTEO_HORAS_DEFAULT).toBe(2);
    await localStore.setVolteoHoras('b', 4);
    // Zero is a real setting, not a missing one. A default applied to falsy values would turn it
    // into 2 in the reads below.
    await localStore.setVolteoHoras('c', 0);
    expect(await localStore.getVolteoHoras('a')).toBe(2);
    expect(await localStore.getVolteoHoras('b')).toBe(4);
    expect(await localStore.getVolteoHoras('c')).toBe(0);
    expect(JSON.parse(stored('@ovantis/volteo_horas')!)).toEqual({ b: 4, c: 0 });
  });

  it('an absent seen mark reads 0 so every entry is unseen', async () => {
    expect(await localStore.getNotifVisto()).toBe(0);
    const entries = [{ ts: 5, titulo: 'a', cuerpo: '' }];
    expect(noVistas(entries, 0)).toEqual(entries);
    // An entry is unseen only when its time is later than the mark, so one at exactly 5 already
    // counts as seen.
    expect(noVistas(entries, 5)).toEqual([]);
  });
});

describe('stored text that is not what the app writes', () => {
  // Covers broken JSON as well as valid JSON of the wrong shape, and plants the same text under
  // all the keys at once.
  it.each(['{not json', '', 'null', '[1,2]', '"texto"'])(
    '%j reads as absent everywhere',
    async (text) => {
      for (const key of [
        '@ovantis/volteo_horas',
        '@ovantis/notif_historial',
        '@ovantis/cache_lotes',
        '@ovantis/cache_profile',
        '@ovantis/ultimo_calculo',
      ]) {
        put(key, text);
      }
      expect(await localStore.getVolteoHoras('x')).toBe(2);
      expect(await localStore.getNotifHistorial()).toEqual([]);
      expect(await localStore.getUltimoCalculo()).toBeUndefined();
      // "[1,2]" is a proper list, so it is accepted and its two unusable items are dropped. The
      // other texts are no list at all and read as absent.
      expect(await offlineCache.getLotes()).toEqual(text === '[1,2]' ? [] : undefined);
      expect(await offlineCache.getProfile()).toBeUndefined();
    },
  );

  it('a setter over a broken map starts a new one', async () => {
    put('@ovantis/huevos_nidalis', '{oops');
    await localStore.setHuevosNidalis('T01', 24);
    expect(await localStore.getHuevosNidalis('T01')).toBe(24);
  });

  it('a broken stored session fails the load', async () => {
    fakePlatform().secureStorage.data.set('@ovantis/session', '{oops');
    // Unlike the other stores, a damaged session is not read as absent: the load rejects, and
    // callers have to handle it.
    await expect(sessionStore.load()).rejects.toThrow();
  });
});

describe('serialised read-modify-write', () => {
  it('concurrent setters of one map keep every entry', async () => {
    // All five start before any finishes. If each read the map at once, they would all see it
    // empty and the last write would erase the others. Two different keys are mixed so that
    // neither disturbs the other.
    await Promise.all([
      localStore.setVolteoHoras('a', 1),
      localStore.setVolteoHoras('b', 3),
      localStore.setVolteoConfirmado('a', 100),
      localStore.setVolteoHoras('c', 6),
      localStore.setVolteoConfirmado('b', 200),
    ]);
    expect(await localStore.getVolteoHorasMap()).toEqual({ a: 1, b: 3, c: 6 });
    expect(await localStore.getVolteoConfirmado('a')).toBe(100);
    expect(await localStore.getVolteoConfirmado('b')).toBe(200);
  });

  it('really interleaves: without the queue the second read would see the old map', async () => {
    const storage = fakePlatform().storage;
    const reads: string[] = [];
    // Bound so that the wrapper below can call the real method without losing its object.
    const realGet = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      const v = await realGet(key);
      // Logs what each setter saw, in the order the reads finished.
      reads.push(v ?? 'absent');
      return v;
    };
    await Promise.all([
      localStore.setHuevosNidalis('T1', 10),
      localStore.setHuevosNidalis('T2', 20),
    ]);
    // The second read already contains the first setter's entry, so it began after that write. Two
    // reads of 'absent' would mean the updates overlapped.
    expect(reads).toEqual(['absent', '{"T1":10}']);
    expect(JSON.parse(stored('@ovantis/huevos_nidalis')!)).toEqual({ T1: 10, T2: 20 });
  });

  it('a failed write does not block the next update of that key', async () => {
    const storage = fakePlatform().storage;
    storage.failWith = new Error('disco lleno');
    await expect(localStore.setVolteoHoras('a', 1)).rejects.toThrow('disco lleno');
    // The queue must go on after a rejection. The failed entry is not retried, so only b is in the
    // map.
    storage.failWith = null;
    await localStore.setVolteoHoras('b', 5);
    expect(await localStore.getVolteoHorasMap()).toEqual({ b: 5 });
  });

  it('concurrent history additions keep every distinct entry', async () => {
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        localStore.addNotifHistorial({ ts: 1000 + i, titulo: `t${i}`, cuerpo: '' }),
      ),
    );
    expect((await localStore.getNotifHistorial()).map((e) => e.titulo).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `t${i}`).sort(),
    );
  });
});

describe('history rule', () => {
  const entry = (ts: number, titulo = '🔴 Falla de sensor'): NotifEntry => ({
    ts,
    titulo,
    cuerpo: 'Sala',
  });
  const T0 = Date.UTC(2026, 11, 23, 12, 0, 0);

  // A repeat is dropped when it lies less than 60,000 ms from an entry of the same title, before
  // or after it. At exactly that distance it is added.
  it.each<[number, boolean]>([
    [59999, false],
    [60000, true],
    [-59999, false],
    [-60000, true],
  ])('the same title %i ms away is added: %s', async (delta, added) => {
    await localStore.addNotifHistorial(entry(T0));
    await localStore.addNotifHistorial(entry(T0 + delta));
    expect(await localStore.getNotifHistorial()).toHaveLength(added ? 2 : 1);
  });

  it('checks the whole list, not only the newest entry', async () => {
    await localStore.addNotifHistorial(entry(T0));
    await localStore.addNotifHistorial(entry(T0 + 1000, 'Otro'));
    // Same title as the first entry and 2 seconds later, but with another in between. Comparing
    // with the newest entry alone would let it in.
    await localStore.addNotifHistorial(entry(T0 + 2000));
    expect((await localStore.getNotifHistorial()).map((e) => e.titulo)).toEqual([
      'Otro',
      '🔴 Falla de sensor',
    ]);
  });

  it('places an entry by its time, so a reminder recorded late sits below later alarms', async () => {
    // One hour in milliseconds.
    const H = 3_600_000;
    const added: [number, string][] = [
      [T0 + 3 * H, 'alarma'],
      [T0 + H, 'recordatorio que sonó con la app cerrada'],
      [T0 + 2 * H, 'otro recordatorio'],
      [T0 + 4 * H, 'alarma nueva'],
      [T0 + 4 * H, 'misma hora, registrada después'],
    ];
    for (const [ts, titulo] of added) await localStore.addNotifHistorial(entry(ts, titulo));
    // Newest first by time, not by order of arrival. For equal times the entry recorded later goes
    // on top.
    expect((await localStore.getNotifHistorial()).map((e) => e.titulo)).toEqual([
      'misma hora, registrada después',
      'alarma nueva',
      'alarma',
      'otro recordatorio',
      'recordatorio que sonó con la app cerrada',
    ]);
  });

  it('a full history keeps the newest 50 wherever the new entry falls', async () => {
    for (let i = 0; i < 50; i++) await localStore.addNotifHistorial(entry(T0 + i * 1000, `n${i}`));
    // Older than all 50, so it would land in place 51 and is cut off at once, leaving n49 down to
    // n0.
    await localStore.addNotifHistorial(entry(T0 - 1000, 'más vieja que todas'));
    const titulos = async () => (await localStore.getNotifHistorial()).map((e) => e.titulo);
    expect(await titulos()).toEqual(Array.from({ length: 50 }, (_, i) => `n${49 - i}`));

    // Falls between n24 at 24,000 ms and n25 at 25,000 ms. In descending order n25 has index 24,
    // so the new entry takes 25 and n24 moves to 26, while n0 drops off the end.
    await localStore.addNotifHistorial(entry(T0 + 24_500, 'en medio'));
    const list = await titulos();
    expect(list).toHaveLength(50);
    expect(list.slice(24, 27)).toEqual(['n25', 'en medio', 'n24']);
    expect(list.at(-1)).toBe('n1');
  });

  it('keeps the newest 50, newest first', async () => {
    // One more than fits: n0 is the oldest of the 51 and goes, so the list runs from n50 to n1.
    for (let i = 0; i < 51; i++) await localStore.addNotifHistorial(entry(T0 + i, `n${i}`));
    const list = await localStore.getNotifHistorial();
    expect(list).toHaveLength(50);
    expect(list[0]!.titulo).toBe('n50');
    expect(list[49]!.titulo).toBe('n1');
  });
});

describe('offline cache', () => {
  it('keeps each device telemetry under its own key', async () => {
    await offlineCache.setTelemetria('T1', { temp: 37.5 });
    await offlineCache.setTelemetria('T2', { temp: 38 });
    expect(await offlineCache.getTelemetria('T1')).toEqual({ temp: 37.5 });
    expect(await offlineCache.getTelemetria('T2')).toEqual({ temp: 38 });
    // The device id is the end of the key, so saving one device cannot overwrite another's copy.
    expect(stored('@ovantis/cache_telemetria_T1')).toBe('{"temp":37.5}');
  });

  it('reads an offline device copy of any other kind as the timer', async () => {
    put(
      '@ovantis/cache_devices',
      JSON.stringify([
        { deviceId: 'T01', kind: 'thermostat', alias: 'Sala' },
        { deviceId: 'R02', kind: 'relay', alias: 'Luces' },
        { deviceId: 'R03', kind: '', alias: 'Patio' },
      ]),
    );
    // Only 'thermostat' is kept as it is. The unknown and the empty kind both become 'timer', and
    // neither device is dropped from the list.
    expect((await offlineCache.getDevices())?.map((d) => d.kind)).toEqual([
      'thermostat',
      'timer',
      'timer',
    ]);
  });

  it('round-trips the primary device id as a JSON text', async () => {
    await offlineCache.setPrimaryDeviceId('T01');
    // The quotes are part of the stored text, unlike the device mode, which is kept bare. Reading
    // one in the manner of the other would break it.
    expect(stored('@ovantis/cache_primary_device')).toBe('"T01"');
    expect(await offlineCache.getPrimaryDeviceId()).toBe('T01');
  });
});

describe('session store', () => {
  it('keeps the whole record in secure storage only', async () => {
    // The additional field checks that the record is saved and loaded whole, not cut down to the
    // known ones.
    const session = {
      token: 't',
      userId: 'u',
      mqttUser: 'm',
      mqttPass: 'p',
      name: 'Ana',
      extra: 1,
    };
    await sessionStore.save(session);
    // Ordinary storage must stay empty, since the record carries the token and the MQTT password.
    expect(fakePlatform().storage.data.size).toBe(0);
    expect(await sessionStore.load()).toEqual(session);
    await sessionStore.clear();
    // After clearing, the load gives undefined instead of rejecting, which sets a missing session
    // apart from a damaged one.
    expect(await sessionStore.load()).toBeUndefined();
  });
});
