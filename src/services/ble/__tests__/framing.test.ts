/*
 * Checks the text side of the Bluetooth link without a device: which advertised names are
 * accepted, how a provisioning message is encoded and cut into chunks, and how `StatusLineReader`
 * joins notifications back into JSON objects.
 */
import { chunks, provisioningMessage, StatusLineReader } from '../framing';
import { nombreAceptado } from '../names';

describe('advertised names', () => {
  // The prefix must open the name and be complete, so "Mi NIDALIS" and "ovant" fail, while an
  // empty name passes.
  it.each<[string, boolean]>([
    ['nidalis-T01', true],
    ['NIDALIS-TIMER-2', true],
    ['Ovantis Timer', true],
    ['', true],
    ['THERMO-1', false],
    ['Mi NIDALIS', false],
    ['ovant', false],
  ])('%j accepted: %j', (name, accepted) => {
    expect(nombreAceptado(name)).toBe(accepted);
  });
});

describe('provisioning message', () => {
  it('is the fields in order after cmd, ending in a newline', () => {
    const bytes = provisioningMessage({
      ssid: 'Rancho',
      pwd: 'ñandú "2"',
      owner: 'u-1',
      token: 'tk',
    });
    // Comparing the raw text, not parsed JSON, also pins the key order, the escaped quotes and the
    // final newline.
    expect(Buffer.from(bytes).toString('utf8')).toBe(
      '{"cmd":"provision","ssid":"Rancho","pwd":"ñandú \\"2\\"","owner":"u-1","token":"tk"}\n',
    );
  });

  it('cuts 45 bytes into 20, 20 and 5', () => {
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    const pieces = chunks(bytes);
    expect(pieces.map((c) => c.length)).toEqual([20, 20, 5]);
    expect(pieces.flatMap((c) => [...c])).toEqual([...bytes]);
  });

  // The lengths sit around the 20-byte limit: 0 must give no chunk at all, 20 and 40 no empty
  // tail, and 21 needs a second piece.
  it.each([0, 1, 20, 21, 40])('cuts %i bytes without losing or padding any', (n) => {
    const pieces = chunks(new Uint8Array(n));
    expect(pieces.reduce((sum, c) => sum + c.length, 0)).toBe(n);
    expect(pieces.every((c) => c.length > 0 && c.length <= 20)).toBe(true);
  });
});

describe('status lines', () => {
  // A new reader for each call keeps a partial line from leaking into the next case.
  const read = (...notifications: (string | Uint8Array)[]) => {
    const got: unknown[] = [];
    const reader = new StatusLineReader((s) => got.push(s));
    for (const n of notifications) reader.push(typeof n === 'string' ? Buffer.from(n, 'utf8') : n);
    return got;
  };
  const ok = { status: 'wifi_ok', deviceId: 'NID-7' };
  const ñ = Buffer.from('{"status":"wifi_ok","red":"Ñu"}\n', 'utf8');
  // In UTF-8 "Ñ" is the bytes c3 91, so this cut falls between them; decoding each notification by
  // itself would garble the character.
  const cut = ñ.indexOf(0xc3) + 1;

  it.each<[string, (string | Uint8Array)[], unknown[]]>([
    [
      'a line split over two notifications',
      ['{"status":"wif', 'i_ok","deviceId":"NID-7"}\n'],
      [ok],
    ],
    [
      'two lines in one notification',
      ['{"status":"wifi_fail"}\n{"status":"wifi_ok","deviceId":"NID-7"}\n'],
      [{ status: 'wifi_fail' }, ok],
    ],
    ['blanks and newlines only', ['\n  \r\n\t\n'], []],
    ['white space around a line', ['  {"status":"wifi_fail"} \r\n'], [{ status: 'wifi_fail' }]],
    ['a line not yet ended', ['{"status":"wifi_fail"}'], []],
    [
      'garbled and non-object lines',
      ['{"status":\n', 'hola\n', '42\n', '["wifi_ok"]\n', '{"status":"wifi_fail"}\n'],
      [{ status: 'wifi_fail' }],
    ],
    [
      'a character split across notifications',
      [ñ.subarray(0, cut), ñ.subarray(cut)],
      [{ status: 'wifi_ok', red: 'Ñu' }],
    ],
  ])('%s', (_name, notifications, expected) => {
    expect(read(...notifications)).toEqual(expected);
  });

  // Had the 5000 characters been kept, the next line would be joined to them and fail to parse, so
  // receiving its status shows they were dropped.
  it('forgets an endless line instead of growing without bound', () => {
    expect(read('x'.repeat(5000), '{"status":"wifi_fail"}\n')).toEqual([{ status: 'wifi_fail' }]);
  });
});
