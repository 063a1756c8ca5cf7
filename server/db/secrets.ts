import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './database';

/** A value generated once and kept with the data, so credentials derived from it survive restarts. */
export function stackSecret(
  db: Db,
  name: string,
  make: () => string = () => randomBytes(32).toString('hex'),
): string {
  const row = db.prepare('SELECT value FROM stack_secrets WHERE name = ?').get(name) as
    { value: string } | undefined;
  if (row) return row.value;
  const value = make();
  db.prepare('INSERT INTO stack_secrets (name, value) VALUES (?, ?)').run(name, value);
  return value;
}

const KEY_FILE = 'broker.key';
const OLD_KEY_ROW = 'hmac';

/**
 * The key broker passwords and reset-code hashes are derived from, in its own owner-only file of
 * the data folder, so a copy of the database alone yields no broker access. A key an older stack
 * kept in the database moves to the file.
 */
export function stackKey(db: Db, dataDir: string): string {
  if (dataDir === ':memory:') return randomBytes(32).toString('hex');
  const file = join(dataDir, KEY_FILE);
  let key: string | null = null;
  try {
    key = readFileSync(file, 'utf8').trim() || null;
  } catch {
    // Not written yet.
  }
  if (key) {
    chmodSync(file, 0o600);
  } else {
    const row = db.prepare('SELECT value FROM stack_secrets WHERE name = ?').get(OLD_KEY_ROW) as
      { value: string } | undefined;
    key = row?.value ?? randomBytes(32).toString('hex');
    writeFileSync(file, `${key}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  const moved = db.prepare('DELETE FROM stack_secrets WHERE name = ?').run(OLD_KEY_ROW).changes;
  if (moved) {
    // Wipes the freed page and the journal copy too.
    db.pragma('secure_delete = ON');
    db.exec('VACUUM');
  }
  return key;
}
