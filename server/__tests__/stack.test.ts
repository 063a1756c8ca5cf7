/*
 * Exercises the whole stack through its public doors: the web app, the HTTP API, the mail folder,
 * demo devices and the log, and then how environment variables become options. The first group
 * starts a new stack in each test, held in one variable that the hook below stops. The settings
 * tests start none: they call optionsFromEnv, and pass its result through resolveOptions where
 * defaults matter.
 */
import { mkdirSync, mkdtempSync, readFileSync, watch, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { logFormatFromEnv, optionsFromEnv } from '../main';
import { resolveOptions } from '../options';
import { appClient, closeMqtt, startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack | null = null;
afterEach(async () => {
  // The settings tests leave t null, hence the optional call.
  await t?.stop();
  t = null;
});

describe('the web app on the same origin', () => {
  let webDir: string;
  // Builds a tiny web export once: a page and one script in a nested folder. The tests only read
  // it, so each stack can be pointed at the same folder.
  beforeAll(() => {
    webDir = mkdtempSync(join(tmpdir(), 'ovantis-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>ovantis</title>');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(join(tmpdir(), 'secreto.txt'), 'no');
  });

  // The rows fix the fallback rule. An unknown path such as /perfil/datos gets index.html, so the
  // app can route it itself, but a missing /falta.js answers a JSON 404 rather than a page served
  // as a script. Unknown paths under /v1 and /dev must not fall back to the page either.
  test.each([
    ['/', 200, 'text/html', 'ovantis'],
    ['/_expo/static/js/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/perfil/datos', 200, 'text/html', 'ovantis'],
    ['/falta.js', 404, 'application/json', 'error'],
    ['/%2e%2e/secreto.txt', 404, 'application/json', 'error'],
    ['/v1/no-existe', 404, 'application/json', 'error'],
    ['/dev/no-existe', 404, 'application/json', 'error'],
  ])('GET %s answers %s', async (path, status, type, text) => {
    t = await startTestStack({ webDir });
    const res = await fetch(`${t.stack.httpUrl}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });
});

test('a port already taken fails the start and leaves the running stack alone', async () => {
  t = await startTestStack();
  const port = Number(new URL(t.stack.httpUrl).port);
  // The second start rejects before anything is assigned, so t still points to the first stack,
  // which is the one asked below and stopped afterwards.
  await expect(startTestStack({ httpPort: port })).rejects.toThrow(/EADDRINUSE/);
  expect((await t.call('GET', '/v1/app/version')).status).toBe(200);
});

test('with a data folder each e-mail is also a file in outbox/', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovantis-data-'));
  // Made before the stack writes any mail, because watch() fails on a folder that does not exist.
  mkdirSync(join(dataDir, 'outbox'));
  t = await startTestStack({ dataDir });
  const s = await t.register();
  // Watching begins before the reset is requested, so the file cannot appear unnoticed. The
  // promise is awaited only after the request has been answered.
  const written = new Promise<string>((done) => {
    const watcher = watch(join(dataDir, 'outbox'), (_event, name) => {
      // The name can be null on some platforms, and an event can arrive while the file is still
      // being written. Text without a final newline counts as unfinished and is left for a later
      // event.
      const text = name ? readFileSync(join(dataDir, 'outbox', name), 'utf8') : '';
      if (!text.endsWith('\n')) return;
      // An open watcher would keep reacting to later changes and hold the process open.
      watcher.close();
      done(text);
    });
  });
  await t.call('POST', '/v1/auth/forgot-password', { body: { email: s.email } });
  const [mail] = (await t.call('GET', '/dev/outbox')).body;
  const file = await written;
  expect(file).toContain(`Para: ${s.email}`);
  expect(file).toContain(mail.code);
});

test('production has no development endpoints', async () => {
  t = await startTestStack({ production: true });
  for (const path of ['/dev/outbox', '/dev/devices', '/dev/wifi'])
    expect((await t.call('GET', path)).status).toBe(404);
  // A body that would be valid in development is sent, so the 404 comes from the missing route.
  expect((await t.call('POST', '/dev/time', { body: { speed: 10 } })).status).toBe(404);
});

test('demo devices advertise, two of each kind, and are topped up after a claim', async () => {
  t = await startTestStack({ demoDevices: true });
  // Asks the server anew on each call and keeps the devices without an owner, so the same function
  // serves before and after the claim.
  const advertising = async () =>
    (
      (await t!.call('GET', '/dev/devices')).body as {
        kind: string;
        owner: string | null;
        deviceId: string;
      }[]
    ).filter((d) => !d.owner);
  const before = await advertising();
  // Sorted because the listing order is not what is being tested. map() makes a new array, so
  // before keeps the server's order for the claim below.
  expect(before.map((d) => d.kind).sort()).toEqual(['thermostat', 'thermostat', 'timer', 'timer']);
  const s = await t.register();
  await t.provision(before[0]!.deviceId, s);
  await t.call('POST', '/v1/devices/claim', {
    token: s.token,
    body: { deviceId: before[0]!.deviceId, kind: 'thermostat', alias: 'N' },
  });
  // The claim takes one of the four out of the unowned list, leaving three, so a count of four
  // means a replacement was added.
  expect((await advertising()).length).toBe(4);
});

test('an instance without simulators makes no demo devices and runs no simulator', async () => {
  // Demo devices are requested but simulators are off, and the second option has to win.
  t = await startTestStack({ demoDevices: true, simulators: false });
  expect((await t.call('GET', '/dev/devices')).body).toEqual([]);
  // A device can still be created by hand, provisioned and claimed. Only the simulator that would
  // play its part is absent, as the fleet lookup below shows.
  const { deviceId } = (await t.call('POST', '/dev/devices', { body: { kind: 'timer' } })).body;
  const s = await t.register();
  await t.provision(deviceId, s);
  const claim = await t.call('POST', '/v1/devices/claim', {
    token: s.token,
    body: { deviceId, kind: 'timer', alias: 'T' },
  });
  expect(claim.status).toBe(201);
  expect(t.stack.fleet.get(deviceId)).toBeUndefined();
  // Exactly one device remains, the one made above, so the claim caused no top-up.
  expect((await t.call('GET', '/dev/devices')).body).toHaveLength(1);
});

test('nothing written to the log carries a password, token, broker password, reset code or payment address', async () => {
  t = await startTestStack({ demoDevices: true });
  // Each secret is added as soon as it is sent or received, and the whole list is compared with
  // the log at the end. A new step that handles a secret has to push it here, or the test will not
  // look for it.
  const secrets: string[] = [];
  const s = await t.register();
  secrets.push(s.password, s.token, s.mqttPass);
  const login = (
    await t.call('POST', '/v1/auth/login', { body: { email: s.email, password: s.password } })
  ).body;
  secrets.push(login.token);
  // A rejected password counts as a secret too, since a mistyped one can be close to the real one.
  await t.call('POST', '/v1/auth/login', { body: { email: s.email, password: 'una-equivocada' } });
  secrets.push('una-equivocada');
  await t.call('POST', '/v1/auth/forgot-password', { body: { email: s.email } });
  const code = (await t.call('GET', '/dev/outbox')).body[0].code;
  secrets.push(code);
  await t.call('POST', '/v1/auth/reset-password', {
    body: { email: s.email, code, newPassword: 'clave-reiniciada' },
  });
  secrets.push('clave-reiniciada');
  // The reset changed the password, so a new sign-in supplies the token and broker password used
  // by the remaining steps.
  const fresh = (
    await t.call('POST', '/v1/auth/login', {
      body: { email: s.email, password: 'clave-reiniciada' },
    })
  ).body;
  secrets.push(fresh.token, fresh.mqttPass);
  await t.call('POST', '/v1/profile/password', {
    token: fresh.token,
    body: { currentPassword: 'clave-reiniciada', newPassword: 'clave-cambiada' },
  });
  secrets.push('clave-cambiada');
  await t.call('POST', '/v1/notifications/register-token', {
    token: fresh.token,
    body: { fcmToken: 'ExponentPushToken[privado]' },
  });
  secrets.push('ExponentPushToken[privado]');
  const order = (
    await t.call('POST', '/v1/store/order', {
      token: fresh.token,
      body: {
        nombre: 'Ana',
        email: s.email,
        telefono: '1',
        direccion: 'Calle 1',
        ciudad: '',
        estado: '',
        cp: '',
      },
    })
  ).body;
  // Only the last path segment is kept: for .../mp-sim/checkout/abc that is abc. Searching for the
  // full address would miss a log line that holds just the path.
  secrets.push(new URL(order.initPoint).pathname.split('/').at(-1)!);
  await fetch(order.initPoint);
  // With redirect set to manual, fetch returns the payment answer itself and does not follow it to
  // another page.
  await fetch(`${order.initPoint}/pagar`, { method: 'POST', redirect: 'manual' });
  // Connecting and closing once gives the broker a reason to log while it handles the fresh
  // credentials.
  const mqtt = await appClient(t.stack.mqttUrl, fresh);
  await closeMqtt(mqtt);
  const wifi = (await t.call('GET', '/dev/wifi')).body;
  secrets.push(wifi.password);
  const ble = new WebSocket(t.stack.bleSimUrl);
  await new Promise((done) => ble.once('open', done));
  ble.send(
    JSON.stringify({ op: 'write', id: 'x', data: Buffer.from(fresh.token).toString('base64') }),
  );
  // Waiting for a reply gives the server time to handle the write, so anything it logs about it is
  // there before the log is read.
  await new Promise((done) => ble.once('message', done));
  ble.close();

  // An empty log would contain no secret and pass for nothing, so a minimum of activity is
  // required first.
  expect(t.logs.length).toBeGreaterThan(10);
  const log = t.logs.join('\n');
  for (const secret of secrets) expect(log).not.toContain(secret);
});

describe('settings from the environment', () => {
  test('defaults: ports 8080 and 8084, data in server/data, loopback only', () => {
    // The pattern for the data folder accepts both kinds of path separator and ignores where the
    // project is installed.
    expect(optionsFromEnv({})).toMatchObject({
      httpPort: 8080,
      mqttPort: 8084,
      host: '127.0.0.1',
      dataDir: expect.stringMatching(/server[/\\]data$/),
      production: false,
      simSpeed: 1,
    });
  });

  test('variables pick ports, data folder, database, key file, web folder and the simulated network', () => {
    // Port '0' must come through as the number 0, which asks the system for a free port, and not
    // be mistaken for an unset value that falls back to 8084.
    const o = optionsFromEnv({
      OVANTIS_HTTP_PORT: '9000',
      OVANTIS_MQTT_PORT: '0',
      OVANTIS_DATA_DIR: ':memory:',
      OVANTIS_WEB_DIR: 'dist/web',
      OVANTIS_SIM_WIFI_SSID: 'Granja',
      OVANTIS_SIM_WIFI_PASSWORD: 'gallinero',
      OVANTIS_ENV: 'production',
      OVANTIS_DATABASE_URL: 'postgres://ovantis@db.interno:5432/ovantis',
      OVANTIS_KEY_FILE: '/etc/ovantis/broker.key',
    });
    expect(o).toMatchObject({
      databaseUrl: 'postgres://ovantis@db.interno:5432/ovantis',
      keyFile: '/etc/ovantis/broker.key',
      httpPort: 9000,
      mqttPort: 0,
      dataDir: ':memory:',
      production: true,
      simWifi: { ssid: 'Granja', password: 'gallinero' },
    });
    // The variable holds a relative path, and the pattern checks only how the result ends, so an
    // absolute path passes too.
    expect(o.webDir).toMatch(/dist[/\\]web$/);
  });

  test('metrics only on a port of their own when named; a graceful stop bounded; logs json or pretty', () => {
    // optionsFromEnv reads the variables and resolveOptions fills in what they leave out, so the
    // pair shows what a start would really use.
    const resolved = (env: NodeJS.ProcessEnv) => resolveOptions(optionsFromEnv(env));
    expect(resolved({})).toMatchObject({ metricsPort: null, drainMs: 10_000 });
    expect(resolved({ OVANTIS_METRICS_PORT: '9464', OVANTIS_DRAIN_MS: '30000' })).toMatchObject({
      metricsPort: 9464,
      drainMs: 30_000,
    });
    // 70000 is above 65535, the highest port. The expected text is the variable's name, so whoever
    // starts the server learns which setting to correct.
    expect(() => optionsFromEnv({ OVANTIS_METRICS_PORT: '70000' })).toThrow('OVANTIS_METRICS_PORT');
    expect(() => optionsFromEnv({ OVANTIS_DRAIN_MS: '0' })).toThrow('OVANTIS_DRAIN_MS');
    expect(logFormatFromEnv({})).toBe('json');
    expect(logFormatFromEnv({ OVANTIS_LOG_FORMAT: 'pretty' })).toBe('pretty');
    expect(() => logFormatFromEnv({ OVANTIS_LOG_FORMAT: 'texto' })).toThrow('OVANTIS_LOG_FORMAT');
  });

  test('the shop product comes from its variables, each defaulting on its own', () => {
    // One variable is enough to produce a whole product: the price is parsed to the number 2990.5,
    // while the name and description take their defaults.
    expect(optionsFromEnv({ OVANTIS_PRODUCT_PRECIO: '2990.5' }).product).toEqual({
      nombre: 'NIDALIS v3',
      precio: 2990.5,
      descripcion: expect.any(String),
    });
    // With none of the variables set there is no product object at all, so the choice of a default
    // is left to later code.
    expect(optionsFromEnv({}).product).toBeUndefined();
  });

  test('Redis is shared only when named; simulators run outside production unless turned off', () => {
    const resolved = (env: NodeJS.ProcessEnv) => resolveOptions(optionsFromEnv(env));
    expect(resolved({})).toMatchObject({ redisUrl: null, simulators: true });
    expect(
      resolved({ OVANTIS_REDIS_URL: 'redis://:clave@10.0.0.5:6380/2', OVANTIS_SIMULATORS: 'off' }),
    ).toMatchObject({ redisUrl: 'redis://:clave@10.0.0.5:6380/2', simulators: false });
    // Even an explicit 'on' does not bring simulators into production.
    expect(resolved({ OVANTIS_SIMULATORS: 'on', OVANTIS_ENV: 'production' }).simulators).toBe(
      false,
    );
  });

  test('the broker limits come from their variables, each defaulting on its own', () => {
    const limits = (env: NodeJS.ProcessEnv) => resolveOptions(optionsFromEnv(env)).brokerLimits;
    // Spelled out rather than imported, so changing a default in the code fails here. The byte
    // limit is 16 MiB, or 16,777,216 bytes.
    const defaults = {
      connectionsPerAddress: 100,
      connectTimeoutMs: 10_000,
      unauthenticatedConnections: 500,
      unauthenticatedBytes: 16 * 1024 * 1024,
    };
    expect(limits({})).toEqual(defaults);
    // toEqual compares the whole object, so setting one limit must leave the other three at their
    // defaults.
    expect(limits({ OVANTIS_MQTT_CONNECTIONS_PER_ADDRESS: '5' })).toEqual({
      ...defaults,
      connectionsPerAddress: 5,
    });
    expect(limits({ OVANTIS_MQTT_CONNECT_TIMEOUT_MS: '2500' }).connectTimeoutMs).toBe(2500);
    expect(
      limits({
        OVANTIS_MQTT_UNAUTHENTICATED_CONNECTIONS: '300',
        OVANTIS_MQTT_UNAUTHENTICATED_BYTES: '1048576',
      }),
    ).toEqual({ ...defaults, unauthenticatedConnections: 300, unauthenticatedBytes: 1048576 });
  });

  // Each row has one bad setting: zero where at least one is needed, words or fractions for whole
  // numbers, a port out of range, a certificate path given alone, a Redis address with no scheme
  // or the wrong one, 'si' where on or off is expected, and a database address that is not
  // PostgreSQL.
  test.each([
    [{ OVANTIS_MQTT_CONNECTIONS_PER_ADDRESS: '0' }],
    [{ OVANTIS_MQTT_CONNECT_TIMEOUT_MS: 'diez' }],
    [{ OVANTIS_MQTT_UNAUTHENTICATED_BYTES: '1.5' }],
    [{ OVANTIS_MQTT_UNAUTHENTICATED_CONNECTIONS: '0' }],
    [{ OVANTIS_PRODUCT_PRECIO: 'gratis' }],
    [{ OVANTIS_APP_VERSION_CODE: '9.1' }],
    [{ OVANTIS_HTTP_PORT: 'ocho' }],
    [{ OVANTIS_MQTT_PORT: '70000' }],
    [{ OVANTIS_MQTT_TLS_CERT: '/tmp/cert.pem' }],
    [{ OVANTIS_SIM_SPEED: '0' }],
    [{ OVANTIS_REDIS_URL: '127.0.0.1:6379' }],
    [{ OVANTIS_REDIS_URL: 'http://127.0.0.1:6379' }],
    [{ OVANTIS_SIMULATORS: 'si' }],
    [{ OVANTIS_DATABASE_URL: 'mysql://ovantis@db/ovantis' }],
  ])('refuses %j', (env) => {
    // Any error will do here; unlike the metrics and drain checks above, the message is not
    // compared.
    expect(() => optionsFromEnv(env)).toThrow();
  });
});
