import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import type { Db, Engine } from './database';

/** A value generated once and kept with the data, so credentials derived from it survive restarts. */
export async function stackSecret(
  db: Db,
  name: string,
  make: () => string = () => randomBytes(32).toString('hex'),
): Promise<string> {
  const read = () =>
    db.selectFrom('stack_secrets').select('value').where('name', '=', name).executeTakeFirst();
  const row = await read();
  if (row) return row.value;
  // Another instance starting at the same time may have written it first: its value wins.
  await db
    .insertInto('stack_secrets')
    .values({ name, value: make() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  return (await read())!.value;
}

const KEY_FILE = 'broker.key';
const OLD_KEY_ROW = 'hmac';

function readKey(file: string): string | null {
  try {
    return readFileSync(file, 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/**
 * The key broker passwords and reset-code hashes are derived from, in its own owner-only file
 * (`keyFile`, or broker.key in the data folder), so a copy of the database alone yields no broker
 * access; every instance on one database is given the same file. A key an older stack kept in the
 * database moves to the file.
 */
export async function stackKey(
  db: Db,
  engine: Engine,
  place: { dataDir: string; keyFile: string | null; shared: boolean },
): Promise<string> {
  const file =
    place.keyFile ?? (place.dataDir === ':memory:' ? null : join(place.dataDir, KEY_FILE));
  if (!file) {
    if (place.shared)
      throw new Error(
        'Con OVANTIS_DATABASE_URL cada instancia necesita la misma llave: indica OVANTIS_KEY_FILE o OVANTIS_DATA_DIR.',
      );
    return randomBytes(32).toString('hex');
  }
  let key = readKey(file);
  if (key) {
    chmodSync(file, 0o600);
  } else {
    const row = await db
      .selectFrom('stack_secrets')
      .select('value')
      .where('name', '=', OLD_KEY_ROW)
      .executeTakeFirst();
    const fresh = `${row?.value ?? randomBytes(32).toString('hex')}\n`;
    try {
      // Never over a key another instance has just written.
      writeFileSync(file, fresh, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
      // An empty file is no key: it is filled as a missing one would be.
      if (!readKey(file)) writeFileSync(file, fresh, { mode: 0o600 });
    }
    chmodSync(file, 0o600);
    key = readKey(file);
    if (!key) throw new Error(`La llave en ${file} está vacía.`);
  }
  const moved = await db
    .deleteFrom('stack_secrets')
    .where('name', '=', OLD_KEY_ROW)
    .executeTakeFirst();
  if (moved.numDeletedRows > 0n && engine === 'sqlite') {
    // Wipes the freed page and the journal copy too.
    await sql`PRAGMA secure_delete = ON`.execute(db);
    await sql`VACUUM`.execute(db);
  }
  return key;
}
