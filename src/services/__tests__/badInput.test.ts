/*
 * Feeds malformed input to three entry points: the telemetry merge, the Bluetooth line reader and
 * the getters over stored text. Each group is a table of bad inputs with the result still
 * expected, so a new case is usually one more row. The merge must keep the earlier values, the
 * reader must recover for the next good line, and the getters must fall back to undefined, an
 * empty list or 0, or keep just the usable entries.
 */
import { Buffer } from 'buffer';

import { fakePlatform } from '../../platform/fake';
import { StatusLineReader } from '../ble/framing';
import { localStore } from '../localStore';
import { mergeTelemetry, type Telemetry } from '../mqttService';
import { offlineCache } from '../offlineCache';

/**
 * The app's own edges fed what no well-behaved peer sends: a device's telemetry, a Bluetooth
 * peer's status lines and values stored on the phone. Nothing throws, and nothing odd passes.
 */

const BEFORE: Telemetry = {
  temp: 37.5,
  hum: 50,
  day: 3,
  alarm: '',
  name: 'Patio',
  ch1: { on: true },
};
/**
 * Builds nested empty lists as text: deep(2) gives "[[]]". Building the text by repetition avoids
 * recursion in the test itself.
 */
const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

describe('telemetry a device should never send', () => {
  // JSON.parse creates "__proto__" as an own key, which an object literal would not, so that
  // payload has to be parsed from text. Likewise 1e999 overflows to Infinity when parsed. The
  // schedule rows show that a channel is replaced as a whole: BEFORE has ch1 switched on, yet the
  // expected ch1 holds only what the payload usably carried.
  it.each<[string, unknown, Telemetry]>([
    [
      'fields carried by __proto__',
      JSON.parse('{"__proto__":{"temp":99,"alarm":"SENSOR"}}'),
      BEFORE,
    ],
    ['a constructor key', { constructor: { prototype: { temp: 1 } } }, BEFORE],
    [
      'a list of schedules with holes',
      { ch1: { schedule: [null, 5, { on: 1, off: '2' }, { on: '06:00', off: '07:00' }] } },
      { ...BEFORE, ch1: { schedule: [{ on: '06:00', off: '07:00' }] } },
    ],
    [
      'a schedule that is a text',
      { ch1: { schedule: 'siempre', on: false } },
      { ...BEFORE, ch1: { on: false } },
    ],
    ['a deeply nested value', { temp: JSON.parse(deep(2000)) }, BEFORE],
    ['an infinite figure', JSON.parse('{"temp":1e999,"hum":-1e999}'), BEFORE],
  ])('%s', (_name, payload, expected) => {
    expect(mergeTelemetry(BEFORE, payload)).toEqual(expected);
    // A fresh object would show a temp here if the merge had written to Object.prototype,
    // something the comparison above could miss.
    expect(({} as Record<string, unknown>).temp).toBeUndefined();
  });
});

describe('Bluetooth status lines that are garbled', () => {
  // One reader takes all the notifications of a case, so whatever a garbled one leaves in its
  // buffer is still there when the good line arrives.
  const read = (...notifications: Uint8Array[]) => {
    const got: unknown[] = [];
    const reader = new StatusLineReader((s) => got.push(s));
    for (const n of notifications) reader.push(n);
    return got;
  };
  // The newline ends a line; without it the reader would have no complete line to hand on.
  const line = (text: string) => Buffer.from(`${text}\n`, 'utf8');
  const good = line('{"status":"wifi_ok"}');

  // The first row carries its own newline as the byte 0x0a, and the empty notification has none at
  // all. The long line also lacks its closing brace, so it is not valid JSON whatever its length.
  it.each<[string, Uint8Array[]]>([
    ['bytes that are not UTF-8', [Buffer.from([0xff, 0xfe, 0x7b, 0x0a])]],
    ['a NUL inside the line', [Buffer.from('{"status":"wifi\u0000_ok"\u0000}\n', 'utf8')]],
    ['a line nested 3 000 levels deep', [line(deep(3000))]],
    ['a __proto__ line', [line('{"__proto__":{"status":"wifi_ok"}}')]],
    ['an empty notification', [new Uint8Array(0)]],
    ['a line of 10 000 bytes', [line(`{"status":"${'x'.repeat(10_000)}"`)]],
  ])('%s never reads as a status, and the next good line still comes', (_name, garbage) => {
    const got = read(...garbage, good);
    expect(got.at(-1)).toEqual({ status: 'wifi_ok' });
    // Exactly one match shows that neither the "__proto__" line nor the one with NUL characters
    // was taken for a real wifi_ok.
    expect(got.filter((s) => (s as { status?: unknown }).status === 'wifi_ok')).toHaveLength(1);
  });
});

describe('stored values the app never wrote', () => {
  // Writes straight into the fake storage, past the setters, which is how text the app would not
  // write gets there.
  const put = (key: string, value: string) => fakePlatform().storage.data.set(key, value);
  const lote = { id: '1', fechaCarga: '2026-12-01', nombre: 'Bueno' };

  // For lists, the wrong container reads as undefined, while a real list keeps its usable items
  // and drops the rest, down to an empty list. Of the five batch items only the complete one
  // remains.
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    [
      'batches',
      '@ovantis/cache_lotes',
      `[null,"x",7,{"id":1},${JSON.stringify(lote)}]`,
      () => offlineCache.getLotes(),
      [lote],
    ],
    [
      'batches',
      '@ovantis/cache_lotes',
      '{"0":{"id":"1"}}',
      () => offlineCache.getLotes(),
      undefined,
    ],
    [
      'devices',
      '@ovantis/cache_devices',
      '[{"deviceId":5},{"kind":"thermostat"}]',
      () => offlineCache.getDevices(),
      [],
    ],
    [
      'the profile',
      '@ovantis/cache_profile',
      '["Ana"]',
      () => offlineCache.getProfile(),
      undefined,
    ],
    [
      'the primary device',
      '@ovantis/cache_primary_device',
      '{"id":"d"}',
      () => offlineCache.getPrimaryDeviceId(),
      undefined,
    ],
    [
      'unavailable days',
      '@ovantis/cache_dias_bloqueados_v2',
      '[{"fecha":20261201},{"motivo":"x"}]',
      () => offlineCache.getDiasBloqueadosDet(),
      [],
    ],
    [
      'a telemetry copy',
      '@ovantis/cache_telemetria_d1',
      '\u0000\uFFFD',
      () => offlineCache.getTelemetria('d1'),
      undefined,
    ],
    [
      'the turning map',
      '@ovantis/volteo_horas',
      '{"__proto__":4,"a":"2","b":null,"c":3}',
      () => localStore.getVolteoHorasMap(),
      // A batch id such as "__proto__" is an entry like any other, never the map's prototype.
      JSON.parse('{"__proto__":4,"c":3}'),
    ],
    [
      'the last calculation',
      '@ovantis/ultimo_calculo',
      '{"especie":"dinosaurio","altitud":10}',
      () => localStore.getUltimoCalculo(),
      undefined,
    ],
    [
      'the notification history',
      '@ovantis/notif_historial',
      '[{"ts":"1","titulo":"a","cuerpo":""},{"ts":1}]',
      () => localStore.getNotifHistorial(),
      [],
    ],
    ['the seen mark', '@ovantis/notif_visto', 'Infinity', () => localStore.getNotifVisto(), 0],
    ['the seen mark', '@ovantis/notif_visto', 'ayer', () => localStore.getNotifVisto(), 0],
  ])('%s stored as %s %j reads as nothing odd', async (_name, key, text, read, expected) => {
    put(key, text);
    const value = await read();
    // The round trip through JSON reduces the value to its own plain data before comparing.
    // Undefined has to skip it, because JSON.parse throws on what stringify returns for undefined.
    expect(value === undefined ? undefined : JSON.parse(JSON.stringify(value))).toEqual(expected);
  });
});
