import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The settings of the PostgreSQL project's global setup reach every worker of one jest run;
 * the project's own global says its tests are the ones to use them (the others stay on SQLite).
 */
const onPostgres = () =>
  (globalThis as { OVANTIS_TEST_DATABASE?: string }).OVANTIS_TEST_DATABASE === 'postgres';
/** Set by the PostgreSQL test project's global setup: the private server every stack uses. */
export const testPostgresUrl = () =>
  onPostgres() ? process.env.OVANTIS_TEST_POSTGRES_URL : undefined;
/** The key file every stack of that project is given, as instances of one deployment are. */
export const testKeyFile = () => (onPostgres() ? process.env.OVANTIS_TEST_KEY_FILE : undefined);

/** A new, empty database on the private test server; its address. */
export async function freshDatabase(adminUrl: string): Promise<string> {
  const name = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${client.escapeIdentifier(name)}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
