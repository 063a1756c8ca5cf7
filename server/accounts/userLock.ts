import type { Db } from '../db/database';

/**
 * Holds the account's row until the transaction ends, so work on one account that reads before
 * it writes (count the codes sent, then send one) runs one at a time on every instance. A write
 * that changes nothing: PostgreSQL locks the row, SQLite the whole database.
 */
export async function lockUser(trx: Db, userId: string): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', userId)
    .execute();
}
