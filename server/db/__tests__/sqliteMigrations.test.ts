/*
 * Checks that SQLite data folders left at earlier schema steps open with the current server and
 * keep their data. folderAt writes such a folder directly through better-sqlite3, then a full
 * stack starts on it and is questioned over its API. The last test covers the opposite case, a
 * schema number too high to open. Each test gets its own temporary folder, held in dir.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword } from '../../accounts/passwords';
import { sha256 } from '../../accounts/secrets';
import { startTestStack, type TestStack } from '../../testing/testStack';
import { openDatabase } from '../database';
import { MIGRATIONS, statementsOf } from '../migrations';

let dir: string;
let t: TestStack | null = null;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ovantis-migrar-'));
});
afterEach(async () => {
  // The stack has the database file open, so it stops before the folder is removed.
  await t?.stop();
  t = null;
  rmSync(dir, { recursive: true, force: true });
});

/** A data folder as a stack of `version` schema steps left it: an account, a session, a claim. */
async function folderAt(version: number): Promise<void> {
  const old = new Database(join(dir, 'ovantis.sqlite'));
  for (let i = 0; i < version; i++) for (const s of statementsOf(i, 'sqlite')) old.exec(s);
  // openDatabase starts from this number: at 2 it runs only the third step. Left at 0, it would
  // run the first step again and fail on tables that already exist.
  old.pragma(`user_version = ${version}`);
  const hash = await hashPassword('clave-vieja');
  old
    .prepare(
      'INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, 1)',
    )
    .run('u-vieja', 'vieja@rancho.mx', 'Vieja', hash);
  old
    .prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, 1)')
    .run(sha256('token-viejo'), 'u-vieja');
  // Both claims share the time 5, and the ids run against alphabetical order, so sorting by id
  // would give nid-a first and fail the test.
  for (const [id, at] of [
    ['tmr-b', 5],
    ['nid-a', 5],
  ] as const) {
    old
      .prepare(
        "INSERT INTO hardware (device_id, kind, ble_name, peripheral_id, simulated, created_at) VALUES (?, 'thermostat', ?, ?, 0, 1)",
      )
      .run(id, id, `p-${id}`);
    old
      .prepare(
        "INSERT INTO devices (device_id, user_id, kind, alias, claimed_at) VALUES (?, 'u-vieja', 'thermostat', ?, ?)",
      )
      .run(id, id, at);
  }
  old.close();
}

// At 3 no step is left to run, so that case checks a plain reopening.
describe.each([1, 2, 3])('a data folder at schema step %i', (version) => {
  test('continues from there, keeping its account, sessions and claims in their order', async () => {
    await folderAt(version);
    t = await startTestStack({ dataDir: dir });
    const old = { token: 'token-viejo' };
    expect((await t.call('GET', '/v1/profile', old)).body).toMatchObject({ name: 'Vieja' });
    // Claimed in the same millisecond: listed in the order they were made.
    expect(
      (await t.call('GET', '/v1/devices', old)).body.map((d: { deviceId: string }) => d.deviceId),
    ).toEqual(['tmr-b', 'nid-a']);
    const login = await t.call('POST', '/v1/auth/login', {
      body: { email: 'vieja@rancho.mx', password: 'clave-vieja' },
    });
    expect(login.status).toBe(200);
    await t.stop();
    // Cleared so that afterEach does not stop the same stack twice.
    t = null;
    const file = new Database(join(dir, 'ovantis.sqlite'), { readonly: true });
    expect(file.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    file.close();
  });
});

test('a database from a newer server is refused, untouched', async () => {
  const newer = new Database(join(dir, 'ovantis.sqlite'));
  // With three steps this writes 4, and migrateSqlite throws before running any step.
  newer.pragma(`user_version = ${MIGRATIONS.length + 1}`);
  newer.close();
  await expect(openDatabase({ dataDir: dir })).rejects.toThrow(
    `La base de datos es de una versión más nueva (${MIGRATIONS.length + 1}) que este servidor.`,
  );
});
