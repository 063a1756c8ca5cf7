import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { badRequest } from '../http/httpError';
import type { Outbox } from './outbox';
import { checkNewPassword, NEW_PASSWORD_LENGTH } from './passwordRules';
import { hashPassword } from './passwords';
import { hmac, sameText } from './secrets';
import type { SessionId } from './sessions';
import { lockUser } from './userLock';

const CODE_MS = 15 * 60 * 1000;
const MAX_ATTEMPTS = 5;
/** Codes one account can be sent per hour; more requests get the same answer and no e-mail. */
const MAX_PER_HOUR = 5;
/** Stands in for the account of an unknown e-mail; user ids are hex, so it matches none. */
const NOBODY = '-';

export const RESET_REFUSED = 'El código no es válido o ya venció. Pide uno nuevo.';
export const RESET_SENT =
  'Si ese correo tiene una cuenta, te enviamos un código de 6 dígitos. Vence en 15 minutos; revisa también spam.';

export interface PasswordReset {
  /** Sends a code when the e-mail has an account; says nothing either way. */
  request(email: string): Promise<void>;
  reset(email: string, code: string, next: string): Promise<void>;
}

/** Six-digit codes by e-mail: 15 minutes, 5 attempts, single use, only the newest one is good. */
export function createPasswordReset(deps: {
  db: Db;
  now: () => number;
  outbox: Outbox;
  secret: string;
  /** Ends every session of the account inside the reset's transaction; returns the ended ones. */
  endSessions(userId: string, within: Db): Promise<SessionId[]>;
  /** Sessions ended by a reset that has committed. */
  announceEnded(ids: SessionId[]): void;
  log(line: string): void;
  /** Called once a reset went through. */
  onReset(email: string, userId: string): Promise<void>;
}): PasswordReset {
  const { db, now, outbox, secret, log } = deps;
  const codeHash = (userId: string, code: string) => hmac(secret, `reset:${userId}:${code}`);
  const userByEmail = (email: string) =>
    db
      .selectFrom('users')
      .select(['id', 'name', 'email'])
      .where('email', '=', email)
      .executeTakeFirst();
  const sentRecently = async (within: Db, userId: string, t: number) => {
    const { n } = await within
      .selectFrom('reset_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('created_at', '>', t - 60 * 60 * 1000)
      .executeTakeFirstOrThrow();
    return n >= MAX_PER_HOUR;
  };
  return {
    async request(email) {
      const user = await userByEmail(email);
      // Up to the answer, a known and an unknown e-mail cost the same: one count, one code
      // drawn and hashed. Storing and mailing the code happen after the answer has gone.
      const userId = user?.id ?? NOBODY;
      const t = now();
      await sentRecently(db, userId, t);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const hash = codeHash(userId, code);
      if (!user) return;
      const storing = new Promise((next) => setImmediate(next)).then(async () => {
        const stored = await db.transaction().execute(async (trx) => {
          // Counted again, one request at a time: requests sent together all got past the
          // count above.
          await lockUser(trx, user.id);
          if (await sentRecently(trx, user.id, t)) return false;
          await trx
            .updateTable('reset_codes')
            .set({ used_at: t })
            .where('user_id', '=', user.id)
            .where('used_at', 'is', null)
            .execute();
          await trx
            .insertInto('reset_codes')
            .values({ user_id: user.id, code_hash: hash, expires_at: t + CODE_MS, created_at: t })
            .execute();
          return true;
        });
        if (!stored) return;
        await outbox.send({
          to: user.email,
          subject: 'Tu código para restablecer la contraseña de ovantis',
          text: `Hola, ${user.name}:\n\nTu código para restablecer la contraseña es ${code}.\nVence en 15 minutos y solo sirve una vez.\n\nSi no lo pediste, ignora este correo; tu contraseña no cambia.`,
          code,
        });
      });
      outbox.expect(
        storing.catch(() => {
          // The stack stopped in between: nothing was promised to the requester.
          log('restablecer: no se pudo guardar el código');
        }),
      );
    },

    async reset(email, code, next) {
      checkNewPassword(next, NEW_PASSWORD_LENGTH);
      // Hashed first, whatever happens: an unknown e-mail takes as long as a known one.
      const passwordHash = await hashPassword(next);
      const user = await userByEmail(email);
      const t = now();
      // Every guess is counted in the very statement that reads the code, so guesses sent at the
      // same time, to any instance, cannot all read it before any of them is counted.
      const rows = user
        ? await db
            .updateTable('reset_codes')
            .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
            .where('user_id', '=', user.id)
            .where('used_at', 'is', null)
            .where('expires_at', '>', t)
            .where('attempts', '<', MAX_ATTEMPTS)
            .returning(['id', 'code_hash'])
            .execute()
        : [];
      const row = rows.reduce<(typeof rows)[number] | undefined>(
        (newest, r) => (newest && newest.id > r.id ? newest : r),
        undefined,
      );
      if (!user || !row) throw badRequest(RESET_REFUSED);
      if (!/^\d{6}$/.test(code) || !sameText(codeHash(user.id, code), row.code_hash)) {
        throw badRequest(RESET_REFUSED);
      }
      const ended = await db.transaction().execute(async (trx) => {
        const claimed = await trx
          .updateTable('reset_codes')
          .set({ used_at: t })
          .where('id', '=', row.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (claimed.numUpdatedRows !== 1n) throw badRequest(RESET_REFUSED);
        // A reset means the old password may be known to someone else: every session of the
        // account ends, and with it every broker password handed out.
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', user.id)
          .execute();
        return deps.endSessions(user.id, trx);
      });
      deps.announceEnded(ended);
      await deps.onReset(email, user.id);
    },
  };
}
