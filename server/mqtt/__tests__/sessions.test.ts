/*
 * Checks that a broker password lives and dies with the session it was issued to: a sign-in gives
 * a new one, and ending the session over REST closes its broker connections and makes the password
 * useless. Each test gets a fresh stack in `t`, and `connected` records its clients so that
 * `afterEach` can close them before stopping it. The last test swaps that stack for one started on
 * a database it prepared itself.
 */
import Database from 'better-sqlite3';
import type { MqttClient } from 'mqtt';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword } from '../../accounts/passwords';
import { sha256 } from '../../accounts/secrets';
import { statementsOf } from '../../db/migrations';
import {
  appClient,
  closeMqtt,
  startTestStack,
  type Session,
  type TestStack,
} from '../../testing/testStack';

let t: TestStack;
const clients: MqttClient[] = [];
beforeEach(async () => {
  t = await startTestStack();
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map(closeMqtt));
  await t.stop();
});

const connected = async (s: Session) => {
  const c = await appClient(t.stack.mqttUrl, s);
  clients.push(c);
  return c;
};
/**
 * Resolves on the next close only. Called after the connection has already closed, it would wait
 * forever, so callers take the promise before the action or check first.
 */
const closes = (c: MqttClient) => new Promise<void>((done) => c.once('close', () => done()));

/** One account signed in on two phones. */
async function twoSessions() {
  const first = await t.register();
  const login = await t.call('POST', '/v1/auth/login', {
    body: { email: first.email, password: first.password },
  });
  return { first, second: login.body as Session, password: first.password };
}

test('every session gets its own broker password, and the database holds neither', async () => {
  const { first, second } = await twoSessions();
  // mosquitto's plugin holds one password per client: there every session is a client.
  if (t.stack.mosquitto) expect(second.mqttUser).not.toBe(first.mqttUser);
  else expect(second.mqttUser).toBe(first.mqttUser);
  expect(second.mqttPass).not.toBe(first.mqttPass);
  for (const s of [first, second]) expect((await connected(s)).connected).toBe(true);
  // The whole table goes into one string, so a password or token stored as it is would show up
  // whatever its column.
  const stored = JSON.stringify(await t.stack.db.selectFrom('auth_tokens').selectAll().execute());
  for (const s of [first, second]) {
    expect(stored).not.toContain(s.mqttPass);
    expect(stored).not.toContain(s.token);
  }
});

// Each row holds a name, the REST call that ends sessions, and whether the second session survives
// it. Changing the password spares the session that asked for it; a reset, made without a session,
// ends both.
describe.each<[string, (s: Awaited<ReturnType<typeof twoSessions>>) => Promise<unknown>, boolean]>([
  [
    'the first phone signs out',
    ({ first }) => t.call('POST', '/v1/auth/logout', { token: first.token }),
    true,
  ],
  [
    'the second phone changes the password',
    ({ second, password }) =>
      t.call('POST', '/v1/profile/password', {
        token: second.token,
        body: { currentPassword: password, newPassword: 'otra-clave-nueva' },
      }),
    true,
  ],
  [
    'the password is reset',
    async ({ first }) => {
      await t.call('POST', '/v1/auth/forgot-password', { body: { email: first.email } });
      // The code exists only after the request above, and the last entry of the outbox is the one
      // it produced.
      const code = (await t.call('GET', '/dev/outbox')).body.at(-1).code;
      return t.call('POST', '/v1/auth/reset-password', {
        body: { email: first.email, code, newPassword: 'otra-clave-nueva' },
      });
    },
    false,
  ],
])('when %s', (_case, end, secondKeeps) => {
  test(`the first session's broker connections close and its password is refused; the second ${secondKeeps ? 'keeps' : 'loses'} its own`, async () => {
    const sessions = await twoSessions();
    const { first, second } = sessions;
    const firstLink = await connected(first);
    const secondLink = await connected(second);
    let secondClosed = false;
    // Recorded from the start, because the second connection may close while the test is still
    // waiting for the first.
    secondLink.on('close', () => (secondClosed = true));
    const firstClosed = closes(firstLink);
    const answer = (await end(sessions)) as { status: number };
    // Checked before waiting for the close: a refused call would otherwise show up only as a
    // time-out.
    expect(answer.status).toBe(200);

    await firstClosed;
    await expect(appClient(t.stack.mqttUrl, first)).rejects.toThrow();
    if (secondKeeps) {
      // The kept session's connection still answers; it was never dropped.
      await secondLink.subscribeAsync(`ovantis/${second.userId}/+/status`, { qos: 1 });
      expect([secondClosed, secondLink.connected]).toEqual([false, true]);
      // A fresh connection of it goes through (on mosquitto it takes the place of the old one:
      // the client id is the session's user name there).
      expect((await connected(second)).connected).toBe(true);
    } else {
      // The close may already have happened, and waiting for another would hang. Nothing runs
      // between the check and the listener, so the event cannot slip through.
      if (!secondClosed) await closes(secondLink);
      await expect(appClient(t.stack.mqttUrl, second)).rejects.toThrow();
    }
  });
});

test('signing out of a session that already ended still succeeds; without a token it is a 401', async () => {
  const { first } = await twoSessions();
  // The first pass ends the session and the second presents a token that is already over; both get
  // the same answer. So does the token below, which was never issued.
  for (let i = 0; i < 2; i++) {
    const res = await t.call('POST', '/v1/auth/logout', { token: first.token });
    expect([res.status, res.body]).toEqual([200, { ok: true }]);
  }
  expect((await t.call('POST', '/v1/auth/logout', { token: 'x'.repeat(43) })).status).toBe(200);
  const missing = await t.call('POST', '/v1/auth/logout');
  expect([missing.status, missing.body.error]).toEqual([401, expect.any(String)]);
});

test('a database from before keeps its sessions for REST; they reach the broker after a new sign-in', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ovantis-sesiones-'));
  try {
    const old = new Database(join(dir, 'ovantis.sqlite'));
    // Builds the tables from the first migration step alone and stamps the file with version 1, as
    // it stood before any later step.
    for (const statement of statementsOf(0, 'sqlite')) old.exec(statement);
    old.pragma('user_version = 1');
    old
      .prepare(
        'INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, 1)',
      )
      .run('u-vieja', 'vieja@rancho.mx', 'Vieja', await hashPassword('clave-vieja'));
    // The row has a token hash, a user and a time, but no broker password. That is why the old
    // token is enough for REST while the broker needs a new sign-in.
    old
      .prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, 1)')
      .run(sha256('token-viejo'), 'u-vieja');
    old.close();
    // The stack from `beforeEach` is stopped before `t` is replaced, since nothing else would hold
    // on to it.
    await t.stop();
    t = await startTestStack({ dataDir: dir });

    expect((await t.call('GET', '/v1/profile', { token: 'token-viejo' })).body.name).toBe('Vieja');
    const fresh = await t.call('POST', '/v1/auth/login', {
      body: { email: 'vieja@rancho.mx', password: 'clave-vieja' },
    });
    expect((await connected(fresh.body as Session)).connected).toBe(true);
  } finally {
    // The stack has its database in this folder, so it stops before the folder is removed.
    // `afterEach` then calls `stop` on it again, so `stop` has to accept a second call.
    await t.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
