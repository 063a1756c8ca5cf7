import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database';

export interface OutboxMessage {
  id: number;
  to: string;
  subject: string;
  text: string;
  /** The one-time code the message carries, listed for development only. */
  code: string | null;
  createdAt: string;
}

export interface Outbox {
  send(message: { to: string; subject: string; text: string; code?: string }): Promise<void>;
  /** Messages sent by this instance so far, once the ones on their way (see `expect`) are in. */
  list(to?: string): Promise<OutboxMessage[]>;
  /** A message is being prepared after its request was answered; `list` waits for it. */
  expect(preparing: Promise<unknown>): void;
}

/**
 * Stands in for an e-mail provider: every message is kept in the database and, with a data
 * folder, written as a text file under outbox/ so a person can open it.
 */
export function createOutbox(
  db: Db,
  dataDir: string,
  now: () => number,
  log: (line: string) => void,
): Outbox {
  const folder = dataDir === ':memory:' ? null : join(dataDir, 'outbox');
  const preparing = new Set<Promise<unknown>>();
  return {
    expect(work) {
      const settled = work.catch(() => undefined);
      preparing.add(settled);
      void settled.then(() => preparing.delete(settled));
    },
    async send({ to, subject, text, code }) {
      const createdAt = now();
      const { id } = await db
        .insertInto('outbox')
        .values({ to_email: to, subject, body: text, code: code ?? null, created_at: createdAt })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (!folder) return;
      const file = join(folder, `${createdAt}-${id}.txt`);
      const content = `Para: ${to}\nAsunto: ${subject}\nFecha: ${new Date(createdAt).toISOString()}\n\n${text}\n`;
      mkdir(folder, { recursive: true, mode: 0o700 })
        .then(() => writeFile(file, content, { mode: 0o600 }))
        .catch(() => log('outbox: no se pudo escribir el archivo del mensaje'));
    },
    async list(to) {
      await Promise.all(preparing);
      let query = db.selectFrom('outbox').selectAll().orderBy('id');
      if (to) query = query.where('to_email', '=', to.trim().toLowerCase());
      const rows = await query.execute();
      return rows.map((r) => ({
        id: r.id,
        to: r.to_email,
        subject: r.subject,
        text: r.body,
        code: r.code,
        createdAt: new Date(r.created_at).toISOString(),
      }));
    },
  };
}
