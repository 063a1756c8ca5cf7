import { mkdtempSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgres } from './engines';

/** One private PostgreSQL for the whole test project; every stack gets a database of its own. */
export default async function setup(): Promise<void> {
  const server = await startPostgres();
  const dir = mkdtempSync(join(tmpdir(), 'ovantis-llave-'));
  const keyFile = join(dir, 'broker.key');
  writeFileSync(keyFile, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600 });
  // Read by the test workers through testPostgresUrl() and testKeyFile().
  process.env.OVANTIS_TEST_POSTGRES_URL = server.url;
  process.env.OVANTIS_TEST_KEY_FILE = keyFile;
  (globalThis as { ovantisPostgres?: { stop(): Promise<void>; dir: string } }).ovantisPostgres = {
    stop: server.stop,
    dir,
  };
}
