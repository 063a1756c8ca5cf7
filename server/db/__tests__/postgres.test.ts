import { sql } from 'kysely';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshDatabase, testKeyFile, testPostgresUrl } from '../../testing/postgresDatabases';
import { appClient, closeMqtt, startTestStack, type TestStack } from '../../testing/testStack';
import { openDatabase, type Db } from '../database';
import { MIGRATIONS } from '../migrations';

const server = () => testPostgresUrl()!;
const dbs: Db[] = [];
const stacks: TestStack[] = [];
afterEach(async () => {
  await Promise.all([
    ...stacks.splice(0).map((s) => s.stop()),
    ...dbs.splice(0).map((db) => db.destroy()),
  ]);
});

test('instances starting at once on one empty database apply each schema step once', async () => {
  const databaseUrl = await freshDatabase(server());
  const all = await Promise.all(
    Array.from({ length: 4 }, () => openDatabase({ dataDir: ':memory:', databaseUrl })),
  );
  dbs.push(...all.map((o) => o.db));
  const { rows } = await sql<{ step: number }>`SELECT step FROM schema_steps ORDER BY step`.execute(
    dbs[0]!,
  );
  expect(rows.map((r) => r.step)).toEqual(MIGRATIONS.map((_, i) => i + 1));
});

test('milliseconds and counts come back as numbers', async () => {
  const databaseUrl = await freshDatabase(server());
  const { db } = await openDatabase({ dataDir: ':memory:', databaseUrl });
  dbs.push(db);
  const at = Date.parse('2026-12-23T15:00:00.123Z');
  await db
    .insertInto('users')
    .values({ id: 'u1', email: 'a@rancho.mx', name: 'A', password_hash: 'x', created_at: at })
    .execute();
  expect(await db.selectFrom('users').select('created_at').executeTakeFirst()).toEqual({
    created_at: at,
  });
  const { n } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  expect(n).toBe(1);
});

describe('two stacks on one database', () => {
  let a: TestStack;
  let b: TestStack;
  beforeEach(async () => {
    const databaseUrl = await freshDatabase(server());
    const keyFile = testKeyFile();
    a = await startTestStack({ databaseUrl, keyFile });
    b = await startTestStack({ databaseUrl, keyFile });
    stacks.push(a, b);
  });

  test('an e-mail registered twice, one after the other or at once, is the same Spanish 409', async () => {
    const body = { name: 'Ana', email: 'ana@rancho.mx', password: 'clave-1-segura' };
    const register = (s: TestStack) => s.call('POST', '/v1/auth/register', { body });
    const together = await Promise.all([register(a), register(b)]);
    expect(together.map((r) => r.status).sort()).toEqual([201, 409]);
    const after = await register(b);
    for (const refused of [together.find((r) => r.status === 409)!, after])
      expect([refused.status, refused.body]).toEqual([
        409,
        { error: 'Ya existe una cuenta con ese correo.' },
      ]);
  });

  test('an account registered on one signs in on the other; its session holds on both until it ends', async () => {
    const session = await a.register();
    const login = await b.call('POST', '/v1/auth/login', {
      body: { email: session.email, password: session.password },
    });
    expect(login.status).toBe(200);
    for (const s of [a, b]) {
      expect((await s.call('GET', '/v1/profile', { token: session.token })).status).toBe(200);
      // One key file: the broker password one instance handed out is good on the other.
      await closeMqtt(await appClient(s.stack.mqttUrl, session));
    }
    await b.call('POST', '/v1/auth/logout', { token: session.token });
    expect((await a.call('GET', '/v1/profile', { token: session.token })).status).toBe(401);
    await expect(appClient(a.stack.mqttUrl, session)).rejects.toThrow();
  });
});

test('a key an older stack kept in the database moves to the key file and leaves the database', async () => {
  const databaseUrl = await freshDatabase(server());
  const { db } = await openDatabase({ dataDir: ':memory:', databaseUrl });
  dbs.push(db);
  await db
    .insertInto('stack_secrets')
    .values({ name: 'hmac', value: 'cd'.repeat(32) })
    .execute();
  const dir = mkdtempSync(join(tmpdir(), 'ovantis-llave-'));
  try {
    const keyFile = join(dir, 'broker.key');
    stacks.push(await startTestStack({ databaseUrl, keyFile }));
    expect(readFileSync(keyFile, 'utf8')).toBe(`${'cd'.repeat(32)}\n`);
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(await db.selectFrom('stack_secrets').select('name').execute()).not.toContainEqual({
      name: 'hmac',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('without a key file or a data folder an instance on PostgreSQL does not start', async () => {
  const databaseUrl = await freshDatabase(server());
  await expect(startTestStack({ databaseUrl, keyFile: undefined })).rejects.toThrow(
    'Con OVANTIS_DATABASE_URL cada instancia necesita la misma llave: indica OVANTIS_KEY_FILE o OVANTIS_DATA_DIR.',
  );
});
