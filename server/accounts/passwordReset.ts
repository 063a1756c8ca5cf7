import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { badRequest } from '../http/httpError';
import type { Outbox } from './outbox';
import { checkNewPassword, NEW_PASSWORD_LENGTH } from './passwordRules';
import { hashPassword } from './passwords';
import { hmac, sameText } from './secrets';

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
  request(email: string): void;
  reset(email: string, code: string, next: string): Promise<void>;
}

/** Six-digit codes by e-mail: 15 minutes, 5 attempts, single use, only the newest one is good. */
export function createPasswordReset(deps: {
  db: Db;
  now: () => number;
  outbox: Outbox;
  secret: string;
  /** Ends every session of the account, inside the reset's transaction. */
  endSessions(userId: string): void;
  log(line: string): void;
  /** Called once a reset went through. */
  onReset(email: string, userId: string): Promise<void>;
}): PasswordReset {
  const { db, now, outbox, secret, log } = deps;
  const codeHash = (userId: string, code: string) => hmac(secret, `reset:${userId}:${code}`);
  const userByEmail = db.prepare('SELECT id, name, email FROM users WHERE email = ?');
  const recentCodes = db.prepare(
    'SELECT COUNT(*) AS n FROM reset_codes WHERE user_id = ? AND created_at > ?',
  );
  return {
    request(email) {
      const user = userByEmail.get(email) as
        { id: string; name: string; email: string } | undefined;
      // Up to the answer, a known and an unknown e-mail cost the same: one count, one code
      // drawn and hashed. Storing and mailing the code happen after the answer has gone.
      const userId = user?.id ?? NOBODY;
      const t = now();
      const sentRecently = () =>
        (recentCodes.get(userId, t - 60 * 60 * 1000) as { n: number }).n >= MAX_PER_HOUR;
      sentRecently();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const hash = codeHash(userId, code);
      if (!user) return;
      setImmediate(() => {
        try {
          // Counted again here: requests sent together all got past the count above.
          if (sentRecently()) return;
          db.transaction(() => {
            db.prepare(
              'UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
            ).run(t, user.id);
            db.prepare(
              'INSERT INTO reset_codes (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
            ).run(user.id, hash, t + CODE_MS, t);
          })();
          outbox.send({
            to: user.email,
            subject: 'Tu código para restablecer la contraseña de ovantis',
            text: `Hola, ${user.name}:\n\nTu código para restablecer la contraseña es ${code}.\nVence en 15 minutos y solo sirve una vez.\n\nSi no lo pediste, ignora este correo; tu contraseña no cambia.`,
            code,
          });
        } catch {
          // The stack stopped in between: nothing was promised to the requester.
          log('restablecer: no se pudo guardar el código');
        }
      });
    },

    async reset(email, code, next) {
      checkNewPassword(next, NEW_PASSWORD_LENGTH);
      // Hashed first, whatever happens: an unknown e-mail takes as long as a known one, and
      // from here on the code is looked up, checked and counted without yielding, so guesses
      // sent at the same time cannot all read the code before any of them is counted.
      const passwordHash = await hashPassword(next);
      const user = userByEmail.get(email) as { id: string } | undefined;
      const t = now();
      const row = user
        ? (db
            .prepare(
              'SELECT id, code_hash FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY id DESC LIMIT 1',
            )
            .get(user.id, t, MAX_ATTEMPTS) as { id: number; code_hash: string } | undefined)
        : undefined;
      if (!user || !row) throw badRequest(RESET_REFUSED);
      if (!/^\d{6}$/.test(code) || !sameText(codeHash(user.id, code), row.code_hash)) {
        db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        throw badRequest(RESET_REFUSED);
      }
      db.transaction(() => {
        const claimed = db
          .prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
          .run(t, row.id);
        if (claimed.changes !== 1) throw badRequest(RESET_REFUSED);
        // A reset means the old password may be known to someone else: every session of the
        // account ends, and with it every broker password handed out.
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        deps.endSessions(user.id);
      })();
      await deps.onReset(email, user.id);
    },
  };
}
