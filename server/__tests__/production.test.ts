/*
 * Checks what a production start leaves out, how public addresses are built, and how the data
 * folder is protected. Each test that needs a stack starts its own with different options, and the
 * hook below stops it. The folder tests go past the API and read file modes, file bytes and
 * database rows straight from disk.
 */
import Database from 'better-sqlite3';
import { chmodSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { openDatabase } from '../db/database';
import { optionsFromEnv } from '../main';
import { startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

const FORM = { nombre: 'Ana', email: 'ana@rancho.mx', telefono: '1', direccion: 'Calle 1' };

/** The HTTP status a WebSocket handshake gets, or 101 when it opens. */
const handshake = (url: string) =>
  new Promise<number>((done) => {
    // Handling 'unexpected-response' turns a refused upgrade into a plain status. Without that
    // listener ws would raise an 'error' event instead, which nothing here catches.
    const ws = new WebSocket(url);
    ws.once('open', () => (ws.close(), done(101)));
    ws.once('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
  });

describe('production', () => {
  test('has no payment simulator, Bluetooth peer or device simulators; orders answer 503', async () => {
    // Demo devices are asked for on purpose: production has to win over the option.
    t = await startTestStack({ production: true, demoDevices: true });
    const s = await t.register();
    const order = await t.call('POST', '/v1/store/order', { token: s.token, body: FORM });
    expect(order).toMatchObject({
      status: 503,
      body: { error: 'Los pagos en línea no están disponibles por ahora. Intenta más tarde.' },
    });
    for (const [method, path] of [
      ['GET', '/mp-sim/checkout/abc'],
      ['POST', '/mp-sim/checkout/abc/pagar'],
    ])
      expect((await t.call(method!, path!)).status).toBe(404);
    expect(await handshake(t.stack.bleSimUrl)).toBe(404);
    expect(await t.stack.hardware.advertising()).toEqual([]);
    // A simulated device in the data (from a development run) is not brought to life.
    const row = await t.stack.hardware.create('thermostat');
    // The event is emitted by hand, in place of a claim request, to reach whatever would start a
    // simulator. The fleet must still hold nothing for this device.
    await t.stack.hardware.events.emit('claimed', row.device_id, s.userId);
    expect(t.stack.fleet.get(row.device_id)).toBeUndefined();
  });

  test('development keeps them', async () => {
    t = await startTestStack();
    const s = await t.register();
    expect((await t.call('POST', '/v1/store/order', { token: s.token, body: FORM })).status).toBe(
      201,
    );
    expect(await handshake(t.stack.bleSimUrl)).toBe(101);
  });
});

describe('addresses handed out', () => {
  test('come from the configured public origin', async () => {
    // The configured origin ends in a slash, yet the addresses expected below have just one slash
    // before the path. The order also sends a foreign Host header, which must not show up in the
    // payment address.
    t = await startTestStack({ publicUrl: 'https://ovantis.example/' });
    const s = await t.register();
    const order = await t.call('POST', '/v1/store/order', {
      token: s.token,
      body: FORM,
      headers: { Host: 'malo.example' },
    });
    expect(order.body.initPoint).toMatch(/^https:\/\/ovantis\.example\/mp-sim\/checkout\//);
    expect((await t.call('GET', '/v1/store/product')).body.imagen).toBe(
      'https://ovantis.example/v1/store/product/imagen.png',
    );
  });

  // The three values fail for different reasons: a path after the origin, a scheme other than http
  // or https, and no scheme at all. The message must name the variable.
  test.each(['https://ovantis.mx/app', 'ftp://ovantis.mx', 'ovantis.mx'])(
    'OVANTIS_PUBLIC_URL %s is refused',
    (value) => {
      expect(() => optionsFromEnv({ OVANTIS_PUBLIC_URL: value })).toThrow(/OVANTIS_PUBLIC_URL/);
    },
  );
});

describe('the data folder', () => {
  // The mask drops the file type bits, so a folder's 0o40700 reads as 0o700.
  const mode = (path: string) => statSync(path).mode & 0o777;

  test('is owner-only, with the database and the broker key in their own owner-only files', async () => {
    // mkdtempSync already creates its folder as 0o700, so checking that one would prove nothing.
    // 'datos' does not exist yet and gets its mode from the stack.
    const dataDir = join(mkdtempSync(join(tmpdir(), 'ovantis-')), 'datos');
    t = await startTestStack({ dataDir });
    await t.register();
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(join(dataDir, 'ovantis.sqlite'))).toBe(0o600);
    expect(mode(join(dataDir, 'broker.key'))).toBe(0o600);
    expect(readFileSync(join(dataDir, 'broker.key'), 'utf8')).toMatch(/^[0-9a-f]{64}\n$/);
    expect(
      await t.stack.db
        .selectFrom('stack_secrets')
        .select('name')
        .where('name', '=', 'hmac')
        .execute(),
    ).toEqual([]);
  });

  test('of an older stack is closed up and its key moves out of the database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ovantis-'));
    // Opened up by hand, because mkdtempSync would otherwise leave the folder owner-only from the
    // start. The database file gets the same treatment below.
    chmodSync(dataDir, 0o755);
    const old = await openDatabase({ dataDir });
    // 'ab' 32 times gives 64 hex digits, the form the key file uses, and a pattern that is easy to
    // find again in the raw file.
    await old.db
      .insertInto('stack_secrets')
      .values({ name: 'hmac', value: 'ab'.repeat(32) })
      .execute();
    await old.db.destroy();
    chmodSync(join(dataDir, 'ovantis.sqlite'), 0o644);
    t = await startTestStack({ dataDir });
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(join(dataDir, 'ovantis.sqlite'))).toBe(0o600);
    // The old key must be carried over unchanged; a newly made one would fail here.
    expect(readFileSync(join(dataDir, 'broker.key'), 'utf8')).toBe(`${'ab'.repeat(32)}\n`);
    // Stopped here so that the file is read with no stack using it. Setting t to null keeps
    // afterEach from stopping it twice.
    await t.stop();
    t = null;
    const file = readFileSync(join(dataDir, 'ovantis.sqlite'));
    // SQLite can leave a deleted row's bytes in the file's free space, so a query that finds no
    // row is not enough. The raw bytes are searched as well.
    expect(file.includes(Buffer.from('ab'.repeat(32)))).toBe(false);
    const db = new Database(join(dataDir, 'ovantis.sqlite'), { readonly: true });
    expect(db.prepare('SELECT name FROM stack_secrets').all()).not.toContainEqual({ name: 'hmac' });
    db.close();
  });
});
