/*
 * Drives the permission, scan, connection and provisioning code against the fake Bluetooth of
 * `fakePlatform`. A test sets the fake's state first (system, grants, advertised devices, planned
 * failures), makes the call, then reads what the fake recorded. Logs are compared whole, so a test
 * relies on a fake whose logs start empty. The scan tests run on fake timers, which lets them
 * check the pacing to the millisecond.
 */
import { fakePlatform } from '../../../platform/fake';
import type { BlePeripheral } from '../../../platform/bluetooth/types';
import { NUS_SERVICE } from '../constants';
import { scanForDevices, type FoundDevice } from '../scan';
import {
  connectDevice,
  listenForStatus,
  requestBlePermissions,
  sendProvisioning,
} from '../transport';

/**
 * Looks the fake up at each use, so no test holds on to an old instance.
 */
const ble = () => fakePlatform().bluetooth;
/**
 * Months count from 0, so 11 is December. Scan starts are compared as milliseconds since this
 * moment.
 */
const T0 = Date.UTC(2026, 11, 23, 15, 0, 0);
const peripheral = (
  id: string,
  name: string | null,
  localName: string | null = null,
): BlePeripheral => ({
  id,
  name,
  localName,
});

describe('permissions', () => {
  // API 30 and 31 lie on either side of the Android release that brought the run-time Bluetooth
  // permissions. The log holds one list for each request, so asking in two steps would fail; on
  // iOS the single request is empty.
  it.each<['android' | 'ios' | 'web', number | null, string[]]>([
    ['android', 30, ['ACCESS_FINE_LOCATION']],
    ['android', 31, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']],
    ['android', 34, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']],
    ['ios', null, []],
  ])('%s API %p asks for %j in one request', async (os, apiLevel, asked) => {
    ble().system = { os, apiLevel };
    expect(await requestBlePermissions()).toBe(true);
    expect(ble().permissionRequests).toEqual([asked]);
  });

  it('is refused when any permission is refused', async () => {
    ble().granted = false;
    expect(await requestBlePermissions()).toBe(false);
  });
});

describe('scan', () => {
  beforeEach(() => jest.useFakeTimers({ now: T0 }));
  afterEach(() => jest.useRealTimers());

  // The error in the middle must not end the scan, the second "a" must not be reported again, and
  // "e" shows that an empty name falls back to the local name just as null does. "c" has neither
  // and is reported with an empty name.
  it('reports each accepted device once, by advertised name, else local name', () => {
    ble().advertised = [
      peripheral('a', 'nidalis-T01'),
      peripheral('b', null, 'Ovantis Timer'),
      peripheral('c', null),
      peripheral('d', 'THERMO-1'),
      { error: new Error('scan hiccup') },
      peripheral('a', 'nidalis-T01'),
      peripheral('e', '', 'NIDALIS-TIMER-2'),
    ];
    const found: FoundDevice[] = [];
    scanForDevices((d) => found.push(d));
    expect(found).toEqual([
      { id: 'a', name: 'nidalis-T01' },
      { id: 'b', name: 'Ovantis Timer' },
      { id: 'c', name: '' },
      { id: 'e', name: 'NIDALIS-TIMER-2' },
    ]);
  });

  it('stops after its duration, or at once when told', () => {
    scanForDevices(() => {}, 12_000);
    jest.advanceTimersByTime(11_999);
    expect(ble().scanning).toBe(true);
    jest.advanceTimersByTime(1);
    expect(ble().scanning).toBe(false);

    const found: FoundDevice[] = [];
    const stop = scanForDevices((d) => found.push(d));
    stop();
    expect(ble().scanning).toBe(false);
    // An advertisement arriving after the stop must not reach the callback.
    ble().advertise(peripheral('late', 'NIDALIS-9'));
    expect(found).toEqual([]);
  });

  it('a new scan ends the one before, whose timer then leaves the new one alone', () => {
    scanForDevices(() => {}, 5_000);
    jest.advanceTimersByTime(1_000);
    const found: FoundDevice[] = [];
    scanForDevices((d) => found.push(d), 12_000);
    // The clock now stands at 1,000 + 4,500 = 5,500 ms, past the 5,000 at which the first scan's
    // timer would have fired, while the second scan runs until 13,000.
    jest.advanceTimersByTime(4_500);
    expect(ble().scanning).toBe(true);
    ble().advertise(peripheral('x', 'NIDALIS-X'));
    expect(found).toEqual([{ id: 'x', name: 'NIDALIS-X' }]);
  });

  it('on Android, starts a sixth scan within 30 s only when its turn comes', () => {
    for (let i = 0; i < 5; i++) {
      // The trailing call stops the scan at once, yet its start still counts towards the five.
      scanForDevices(() => {}, 1_000)();
      jest.advanceTimersByTime(2_000);
    }
    scanForDevices(() => {}, 12_000);
    expect(ble().scanStarts.map((t) => t - T0)).toEqual([0, 2_000, 4_000, 6_000, 8_000]);
    // The loop left the clock at 10,000 ms, so this step reaches 30,499, one short of the sixth
    // scan's turn. That turn comes 30,500 ms after the first start, just over the 30 s window.
    jest.advanceTimersByTime(30_500 - 10_000 - 1);
    expect(ble().scanStarts).toHaveLength(5);
    jest.advanceTimersByTime(1);
    expect(ble().scanStarts.map((t) => t - T0)).toEqual([0, 2_000, 4_000, 6_000, 8_000, 30_500]);
  });

  it('does not space scans elsewhere', () => {
    ble().system = { os: 'ios', apiLevel: null };
    // Seven starts with the clock standing still would exceed the five that Android is held to.
    for (let i = 0; i < 7; i++) scanForDevices(() => {}, 1_000)();
    expect(ble().scanStarts).toHaveLength(7);
  });

  it('a scan stopped while waiting for its turn never starts', () => {
    for (let i = 0; i < 5; i++) scanForDevices(() => {}, 1_000)();
    const stop = scanForDevices(() => {}, 1_000);
    stop();
    // A minute is well past the longest wait for a turn, so a timer left behind by `stop` would
    // show up as a sixth start.
    jest.advanceTimersByTime(60_000);
    expect(ble().scanStarts).toHaveLength(5);
  });
});

describe('connection and provisioning', () => {
  // "ñ" takes bytes 39 and 40 of the message: the second chunk ends inside it.
  const fields = { ssid: 'Granja La Peña', pwd: 'clave123', owner: 'u-1', token: 'tok-abc' };
  const message = `{"cmd":"provision","ssid":"Granja La Peña","pwd":"clave123","owner":"u-1","token":"tok-abc"}\n`;

  it('connects with the time-out and discovers the device', async () => {
    const device = await connectDevice('AA:BB');
    expect(device).toEqual({ id: 'AA:BB' });
    expect(ble().connections).toEqual([{ id: 'AA:BB', timeoutMs: 10_000 }]);
    expect(ble().discovered).toEqual(['AA:BB']);
  });

  it("fails with the platform's message", async () => {
    ble().connectError = new Error('Operation timed out');
    await expect(connectDevice('AA:BB')).rejects.toThrow('Operation timed out');
  });

  it('writes the message in 20-byte chunks, a character cut between two', async () => {
    await sendProvisioning({ id: 'AA:BB' }, fields);
    const sizes = ble().chunks.map((c) => c.length);
    const total = new TextEncoder().encode(message).length;
    // The message has 94 bytes, which makes four chunks of 20 and one of 14. The filter drops a
    // remainder of 0, should the fields change to an exact multiple of 20.
    expect(sizes).toEqual(
      [...Array(Math.floor(total / 20)).fill(20), total % 20].filter((n) => n > 0),
    );
    expect(ble().writtenText).toBe(message);
    // Skips the first chunk, then joins the last byte of the second to the first byte of the
    // third, which together must be the two bytes of "ñ".
    const [, second, third] = ble().chunks;
    expect([...second!.slice(-1), ...third!.slice(0, 1)]).toEqual([
      ...new TextEncoder().encode('ñ'),
    ]);
  });

  it('stops at the first failed write', async () => {
    ble().failWriteAt = 1;
    await expect(sendProvisioning({ id: 'AA:BB' }, fields)).rejects.toThrow('GATT write failed');
    // A single recorded chunk shows that the rest of the message was not sent after the failure.
    expect(ble().chunks).toHaveLength(1);
  });

  it('delivers status lines until removed, skipping errors and empty notifications', () => {
    const got: unknown[] = [];
    const sub = listenForStatus({ id: 'AA:BB' }, (s) => got.push(s));
    // The line begun here is completed only after a null, an empty notification and an error, none
    // of which may discard the part already held.
    ble().notify('{"status":"wi', null, new Uint8Array(0));
    ble().notifyError(new Error('link lost'));
    ble().notify('fi_fail"}\n{"status":"wifi_ok"}\n');
    sub.remove();
    ble().notify('{"status":"wifi_ok"}\n');
    expect(got).toEqual([{ status: 'wifi_fail' }, { status: 'wifi_ok' }]);
    // Removing the subscription must also release the platform's monitor, not merely silence the
    // callback.
    expect(ble().monitorCount).toBe(0);
  });

  it('scans for the UART service', () => {
    const spy: string[] = [];
    // `bind` keeps `this` for the original method, which the wrapper calls as a plain function
    // after noting the UUID, so the scan still starts normally.
    const original = ble().startScan.bind(ble());
    ble().startScan = (uuid, l) => {
      spy.push(uuid);
      original(uuid, l);
    };
    scanForDevices(() => {})();
    expect(spy).toEqual([NUS_SERVICE]);
  });
});
