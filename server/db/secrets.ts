import { randomBytes } from 'node:crypto';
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
