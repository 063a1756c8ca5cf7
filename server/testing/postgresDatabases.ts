import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** Set by the PostgreSQL test project's global setup: the private server every stack uses. */
export const testPostgresUrl = () => process.env.OVANTIS_TEST_POSTGRES_URL;
/** The key file every stack of that project is given, as instances of one deployment are. */
export const testKeyFile = () => process.env.OVANTIS_TEST_KEY_FILE;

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
