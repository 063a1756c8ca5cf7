/*
 * Stops the test project's PostgreSQL and deletes the key folder, if setup stored them.
 */
import { rmSync } from 'node:fs';

export default async function teardown(): Promise<void> {
  const held = (globalThis as { ovantisPostgres?: { stop(): Promise<void>; dir: string } })
    .ovantisPostgres;
  if (!held) return;
  await held.stop();
  rmSync(held.dir, { recursive: true, force: true });
}
