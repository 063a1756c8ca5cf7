/*
 * Asks the database for a single count, which comes back as one row even when the table is empty.
 */
import type { Db } from '../db/database';
import type { Database } from '../db/schema';

/** How many rows a table holds. */
export async function rowCount(db: Db, table: keyof Database): Promise<number> {
  const { n } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return n;
}
