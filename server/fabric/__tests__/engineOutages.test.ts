/*
 * Runs whole stacks against real Redis and PostgreSQL servers, takes the engine away while the
 * stack is serving, and brings it back in the tests that check recovery. Each test starts its
 * stacks, registers a user while all is well, and compares HTTP statuses, MQTT connection codes
 * and `/readyz` before, during or after the outage. Changes that take an unknown time are polled
 * with `until`, while conditions expected at once are asserted directly. Redis tests start a
 * server each; the PostgreSQL cases share one server and take a database each. Cleanup sits in
 * `finally`, stacks before their engine, so a failed assertion still releases both.
 */
import { Redis } from 'ioredis';
import { sql } from 'kysely';
import type { ErrorWithReasonCode } from 'mqtt';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';
import { PAUSED } from '../../accounts/loginThrottle';
import { UNAVAILABLE } from '../../http/refusals';
import { redisBrokerStores } from '../brokerStores';
import { openRedis } from '../redisClient';
import { enginesAvailable, startPostgres, startRedis } from '../../testing/engines';
import {
  appClient,
  closeMqtt,
  connectMqtt,
  nextMessage,
  startTestStack,
  subscribe,
  type Session,
  type TestStack,
} from '../../testing/testStack';

/**
 * A machine without the engine skips the suite, but with `CI` set to `true` it runs regardless, so
 * a missing engine there shows up as failures and not as a quiet skip.
 */
const runs = (engine: 'postgres' | 'redis') =>
  enginesAvailable()[engine] || process.env.CI === 'true' ? describe : describe.skip;

/** The broker's answer to a new connection: 0 accepted, else the CONNACK's return code. */
async function brokerAnswer(t: TestStack, s: Session): Promise<number> {
  try {
    await closeMqtt(await appClient(t.stack.mqttUrl, s));
    return 0;
  } catch (error) {
    // An error without a code, such as a socket that closed before any CONNACK, becomes -1, which
    // matches neither the 0 nor the 3 the tests expect.
    return (error as ErrorWithReasonCode).code ?? -1;
  }
}

/** Asks again, a little later each time, until `ok` holds of the answer; yields it. */
async function until<T>(ask: () => Promise<T>, ok: (answer: T) => boolean): Promise<T> {
  // Waits 20, 40, 80, 160 and then 250 ms between tries. There is no limit here: an answer that
  // never satisfies `ok` ends with the test's own time-out, and a rejected `ask` ends the loop at
  // once.
  for (let wait = 20; ; wait = Math.min(wait * 2, 250)) {
    const answer = await ask();
    if (ok(answer)) return answer;
    await new Promise((next) => setTimeout(next, wait));
  }
}

const signIn = (t: TestStack, s: Session & { password: string }) =>
  t.call('POST', '/v1/auth/login', { body: { email: s.email, password: s.password } });

const newLote = (t: TestStack, s: Session, nombre: string) =>
  t.call('POST', '/v1/lotes', {
    token: s.token,
    body: { especie: 'gallina', nombre, huevos: 12, altitud: 0, fechaCarga: '2026-12-23' },
  });

runs('redis')('Redis going away', () => {
  test('every Redis client and emitter of the stack hears an error, and the stack goes on', async () => {
    const redis = await startRedis();
    // Must be in place before the stack starts, since the clients are collected from the `this` of
    // each `connect` call. The spy still calls the real method.
    const connects = jest.spyOn(Redis.prototype, 'connect');
    const t = await startTestStack({ redisUrl: redis.url });
    try {
      // The bus, the limits and pauses, and the broker's emitter (two) and persistence.
      const clients = connects.mock.contexts as Redis[];
      expect(clients.length).toBeGreaterThanOrEqual(5);
      // Emitting `error` on an emitter with no listener for it throws right here, so a client
      // nobody listens to fails the test at this line.
      for (const client of clients) client.emit('error', new Error('inyectado'));
      const s = await t.register();
      expect((await signIn(t, s)).status).toBe(200);
      expect(await brokerAnswer(t, s)).toBe(0);
    } finally {
      connects.mockRestore();
      await t.stop();
      await redis.stop();
    }
  });

  test("the broker's persistence keeps a will's books while Redis is away with every failure heard", async () => {
    const redis = await startRedis();
    const stores = await redisBrokerStores(() => openRedis(redis.url, () => undefined));
    const unheard: unknown[] = [];
    const onUnheard = (reason: unknown) => void unheard.push(reason);
    process.on('unhandledRejection', onUnheard);
    try {
      await redis.halt('kill');
      const persistence = stores.options.persistence as {
        delWill(client: { id: string; brokerId: string }, done: (error: unknown) => void): void;
      };
      // Only the callback's error is awaited. A promise rejected inside the persistence along the
      // way would show up in `unheard` instead.
      const failure = await new Promise((done) =>
        persistence.delWill({ id: 'nid-1', brokerId: 'otra' }, done),
      );
      expect(failure).toBeInstanceOf(Error);
      // Node reports unhandled rejections after the pending microtasks have run, so the check
      // waits one turn of the event loop; without it the list could be empty merely because it was
      // read too early.
      await new Promise((next) => setImmediate(next));
      expect(unheard).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnheard);
      await stores.close();
      await redis.stop();
    }
  });

  test.each(['kill', 'freeze'] as const)(
    'Redis %s: limits and pauses held per instance, new broker clients told "server unavailable", all back by itself',
    async (how) => {
      const redis = await startRedis();
      // Fourteen lies above the ten failures that bring the pause, so both refusals can be told
      // apart in one run: attempts 1 to 10 give 401, 11 to 14 the pause, 15 the address limit.
      const t = await startTestStack({ redisUrl: redis.url, limits: { signInsPerAddress: 14 } });
      try {
        const s = await t.register();
        const watcher = await appClient(t.stack.mqttUrl, s);
        if (how === 'kill') await redis.halt('kill');
        else redis.freeze();

        // Counted here while Redis is away: ten wrong passwords pause the e-mail, and the
        // address is past its limit of fourteen sign-ins a minute at the fifteenth.
        const answers = [];
        for (let i = 0; i < 15; i++) {
          const res = await signIn(t, i < 10 ? { ...s, password: 'equivocada' } : s);
          // Both refusals are 429, so the body's text is kept for those and the bare status for
          // the rest.
          answers.push(res.status === 429 ? res.body.error : res.status);
        }
        expect(answers).toEqual([
          ...Array(10).fill(401),
          ...Array(4).fill(PAUSED),
          'Demasiados intentos. Espera un momento y vuelve a intentarlo.',
        ]);
        expect((await newLote(t, s, 'Sin Redis')).status).toBe(201);
        // 3 is the MQTT 3.1.1 return code for "server unavailable", which tells a client to try
        // later, unlike a refusal of its credentials.
        expect(await brokerAnswer(t, s)).toBe(3);
        expect(await t.call('GET', '/readyz')).toMatchObject({
          status: 503,
          body: { failing: 'redis' },
        });

        if (how === 'kill') await redis.start();
        else redis.thaw();
        await until(
          () => brokerAnswer(t, s),
          (code) => code === 0,
        );
        expect((await t.call('GET', '/readyz')).status).toBe(200);
        // Routing through Redis again: a device's telemetry reaches the phone.
        const device = await t.ownedDevice(s);
        const fresh = await appClient(t.stack.mqttUrl, s);
        await subscribe(fresh, `ovantis/${s.userId}/#`);
        const thermostat = await connectMqtt(t.stack.mqttUrl, {
          clientId: device.deviceId,
          username: device.mqttUser,
          password: device.mqttPass,
        });
        // The listener is set before the publish, or a quick delivery could pass unheard.
        const heard = nextMessage(fresh, (topic) => topic.endsWith('/telemetry'));
        thermostat.publish(`ovantis/${s.userId}/${device.deviceId}/telemetry`, '{"temp":37.5}');
        expect((await heard).payload).toEqual({ temp: 37.5 });
        await Promise.all([thermostat, fresh, watcher].map(closeMqtt));
      } finally {
        await t.stop();
        await redis.stop();
      }
    },
  );
});

runs('redis')('Redis going away under two instances', () => {
  test('a session ended on one instance meanwhile loses its broker connections on the other once Redis is back', async () => {
    const redis = await startRedis();
    const dir = mkdtempSync(join(tmpdir(), 'ovantis-corte-'));
    // Both stacks get the same data folder and Redis, which lets the session registered on `a`
    // connect to the broker of `b`. The awaits inside the array start them one after the other.
    const [a, b] = [
      await startTestStack({ dataDir: dir, redisUrl: redis.url }),
      await startTestStack({ dataDir: dir, redisUrl: redis.url }),
    ];
    try {
      const s = await a.register();
      const phone = await appClient(b.stack.mqttUrl, s);
      // Registered before the outage, so the close is caught whenever it comes.
      const closed = new Promise<void>((done) => phone.once('close', () => done()));
      await redis.halt('kill');
      expect((await a.call('POST', '/v1/auth/logout', { token: s.token })).status).toBe(200);
      // Once this line is logged, the logout's message is known to be lost. The phone still being
      // connected then shows that its later close comes from the recovery, not from that message.
      await until(
        async () => a.logs.some((line) => line.startsWith('bus: no llegó')),
        (told) => told,
      );
      expect(phone.connected).toBe(true);
      await redis.start();
      await closed;
    } finally {
      await Promise.all([a.stop(), b.stop()]);
      await redis.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

runs('postgres')('PostgreSQL going away', () => {
  let pg: Awaited<ReturnType<typeof startPostgres>>;
  let folder: string;
  let keyFile: string;
  beforeAll(async () => {
    pg = await startPostgres();
    folder = mkdtempSync(join(tmpdir(), 'ovantis-caida-'));
    keyFile = join(folder, 'broker.key');
    writeFileSync(keyFile, `${'a7'.repeat(32)}\n`, { mode: 0o600 });
  });
  afterAll(async () => {
    // `pg` and `folder` are still unset if `beforeAll` failed early, and cleanup must not hide
    // that first error.
    await pg?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test.each(['fast', 'immediate'] as const)(
    'a %s shutdown under a running query: answers 503 in Spanish, pauses no account, back by itself',
    async (how) => {
      const databaseUrl = await pg.createDatabase(`caida_${how}`);
      const t = await startTestStack({ databaseUrl, keyFile });
      try {
        const s = await t.register();
        expect((await newLote(t, s, 'Antes')).status).toBe(201);
        // A query that holds its connection while the server goes.
        const held = sql`SELECT pg_sleep(30)`.execute(t.stack.db).then(
          () => 'done',
          () => 'failed',
        );
        // Without this wait the shutdown could come before the query had reached the server, and
        // no running query would be cut.
        await until(
          () => busyBackends(databaseUrl),
          (n) => n > 0,
        );
        await pg.halt(how);
        expect(await held).toBe('failed');

        for (const answer of [
          await newLote(t, s, 'Durante'),
          await t.call('GET', '/v1/lotes', { token: s.token }),
        ]) {
          expect(answer.status).toBe(503);
          expect(answer.body).toEqual({ error: UNAVAILABLE });
        }
        // More than the pause allows, each unanswerable: none is a wrong password.
        for (let i = 0; i < 12; i++) expect((await signIn(t, s)).status).toBe(503);
        expect(await brokerAnswer(t, s)).toBe(3);
        expect(await t.call('GET', '/readyz')).toMatchObject({
          status: 503,
          body: { failing: 'database' },
        });

        await pg.start();
        // Only 503 is retried. Any other answer ends the loop and has to be 200, so an account
        // paused by the failed sign-ins would fail here with its 429.
        await until(
          () => signIn(t, s),
          (r) => r.status !== 503,
        ).then((r) => expect(r.status).toBe(200));
        expect(await brokerAnswer(t, s)).toBe(0);
        expect((await t.call('GET', '/readyz')).status).toBe(200);
        expect((await newLote(t, s, 'Después')).status).toBe(201);
        const listed = await t.call('GET', '/v1/lotes', { token: s.token });
        // "Durante" must be absent: the creation answered with 503 left nothing behind. Sorting
        // makes the check independent of the list's order.
        expect((listed.body as { nombre: string }[]).map((l) => l.nombre).sort()).toEqual([
          'Antes',
          'Después',
        ]);
      } finally {
        await t.stop();
      }
    },
  );
});

/** Connections of the database running a query other than this one. */
async function busyBackends(url: string): Promise<number> {
  // A connection of its own, outside the stack's pool, whose backend the query leaves out by its
  // pid; otherwise the count would be at least one every time.
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      "SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND state = 'active' AND pid <> pg_backend_pid()",
    );
    // `count(*)` is a bigint, which pg returns as a string.
    return Number(rows[0]!.n);
  } finally {
    await client.end();
  }
}
