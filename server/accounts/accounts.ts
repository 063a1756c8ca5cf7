import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { badRequest, conflict, HttpError, unauthorized } from '../http/httpError';
import type { MqttCredentials } from './mqttCredentials';
import type { Outbox } from './outbox';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { hmac, randomToken, sameText, sha256 } from './secrets';

export interface SessionRecord {
  token: string;
  userId: string;
  mqttUser: string;
  mqttPass: string;
  name: string;
  email: string;
}

interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  mqtt_version: number;
}

const RESET_CODE_MS = 15 * 60 * 1000;
const RESET_MAX_ATTEMPTS = 5;
/** Codes one account can be sent per hour; more requests get the same answer and no e-mail. */
const RESET_MAX_PER_HOUR = 5;
export const MIN_PASSWORD = 6;
/** Failed sign-ins one e-mail may have in a window before sign-in is paused for it. */
const LOGIN_MAX_FAILURES = 10;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
const MAX_PASSWORD = 128;

export const RESET_REFUSED = 'El código no es válido o ya venció. Pide uno nuevo.';
export const RESET_SENT =
  'Si ese correo tiene una cuenta, te enviamos un código de 6 dígitos. Vence en 15 minutos; revisa también spam.';

export function checkNewPassword(password: string, message: string): void {
  if ([...password].length < MIN_PASSWORD || [...password].length > MAX_PASSWORD)
    throw badRequest(message);
}

export interface Accounts {
  register(name: string, email: string, password: string): Promise<SessionRecord>;
  login(email: string, password: string): Promise<SessionRecord>;
  /** User id of a live token, or null. */
  authenticate(token: string): string | null;
  revoke(token: string): void;
  changePassword(userId: string, token: string, current: string, next: string): Promise<void>;
  requestReset(email: string): void;
  resetPassword(email: string, code: string, next: string): Promise<void>;
  /** Broker password of a user, or null for an unknown user. */
  mqttPasswordOf(userId: string): string | null;
}

export function createAccounts(deps: {
  db: Db;
  now: () => number;
  outbox: Outbox;
  mqtt: MqttCredentials;
  secret: string;
}): Accounts {
  const { db, now, outbox, mqtt, secret } = deps;
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const insertToken = db.prepare(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const tokenUser = db.prepare(
    'SELECT user_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL',
  );
  const revokeToken = db.prepare(
    'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  );
  const revokeOthers = db.prepare(
    'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND token_hash != ? AND revoked_at IS NULL',
  );
  const codeHash = (userId: string, code: string) => hmac(secret, `reset:${userId}:${code}`);
  // Kept per e-mail, known or not, so the pause says nothing about which e-mails have accounts.
  const failures = new Map<string, { count: number; since: number }>();
  const loginFailed = (email: string) => {
    const t = now();
    const entry = failures.get(email);
    if (!entry || t - entry.since >= LOGIN_WINDOW_MS) failures.set(email, { count: 1, since: t });
    else entry.count += 1;
    if (failures.size > 10_000) failures.delete(failures.keys().next().value!);
    return unauthorized('Correo o contraseña incorrectos.');
  };

  function openSession(user: UserRow): SessionRecord {
    const token = randomToken(32);
    insertToken.run(sha256(token), user.id, now());
    return {
      token,
      userId: user.id,
      mqttUser: mqtt.userName(user.id),
      mqttPass: mqtt.userPassword(user.id, user.mqtt_version),
      name: user.name,
      email: user.email,
    };
  }

  return {
    async register(name, email, password) {
      checkNewPassword(
        password,
        `La contraseña debe tener entre ${MIN_PASSWORD} y ${MAX_PASSWORD} caracteres.`,
      );
      if (userByEmail.get(email)) throw conflict('Ya existe una cuenta con ese correo.');
      const passwordHash = await hashPassword(password);
      const id = randomBytes(12).toString('hex');
      try {
        db.prepare(
          'INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, email, name, passwordHash, now());
      } catch (error) {
        // Two registrations of one e-mail racing past the check above.
        if (String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) {
          throw conflict('Ya existe una cuenta con ese correo.');
        }
        throw error;
      }
      return openSession(userById.get(id) as UserRow);
    },

    async login(email, password) {
      const tries = failures.get(email);
      if (tries && tries.count >= LOGIN_MAX_FAILURES && now() - tries.since < LOGIN_WINDOW_MS) {
        throw new HttpError(
          429,
          'Demasiados intentos. Espera 15 minutos o restablece tu contraseña.',
        );
      }
      const user = userByEmail.get(email) as UserRow | undefined;
      if (!user) {
        await burnPasswordCheck(password);
        throw loginFailed(email);
      }
      if (!(await verifyPassword(password, user.password_hash))) throw loginFailed(email);
      failures.delete(email);
      return openSession(user);
    },

    authenticate(token) {
      if (token.length > 200) return null;
      const row = tokenUser.get(sha256(token)) as { user_id: string } | undefined;
      return row?.user_id ?? null;
    },

    revoke(token) {
      revokeToken.run(now(), sha256(token));
    },

    async changePassword(userId, token, current, next) {
      const user = userById.get(userId) as UserRow | undefined;
      if (!user) throw unauthorized();
      if (!(await verifyPassword(current, user.password_hash))) {
        throw new HttpError(403, 'La contraseña actual no es correcta.');
      }
      checkNewPassword(next, `La nueva contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
      const passwordHash = await hashPassword(next);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
        // Other phones signed in with the old password lose their session; this one keeps it.
        revokeOthers.run(now(), userId, sha256(token));
      })();
    },

    requestReset(email) {
      const user = userByEmail.get(email) as UserRow | undefined;
      if (!user) return;
      const t = now();
      const recent = db
        .prepare('SELECT COUNT(*) AS n FROM reset_codes WHERE user_id = ? AND created_at > ?')
        .get(user.id, t - 60 * 60 * 1000) as { n: number };
      if (recent.n >= RESET_MAX_PER_HOUR) return;
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.transaction(() => {
        // Only the newest code is good.
        db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
          t,
          user.id,
        );
        db.prepare(
          'INSERT INTO reset_codes (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
        ).run(user.id, codeHash(user.id, code), t + RESET_CODE_MS, t);
      })();
      outbox.send({
        to: user.email,
        subject: 'Tu código para restablecer la contraseña de ovantis',
        text: `Hola, ${user.name}:\n\nTu código para restablecer la contraseña es ${code}.\nVence en 15 minutos y solo sirve una vez.\n\nSi no lo pediste, ignora este correo; tu contraseña no cambia.`,
        code,
      });
    },

    async resetPassword(email, code, next) {
      checkNewPassword(next, `La nueva contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
      const user = userByEmail.get(email) as UserRow | undefined;
      const t = now();
      const row = user
        ? (db
            .prepare(
              'SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY id DESC LIMIT 1',
            )
            .get(user.id, t, RESET_MAX_ATTEMPTS) as { id: number; code_hash: string } | undefined)
        : undefined;
      const passwordHash = await hashPassword(next);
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
        // A reset means the old password may be known to someone else: every session and the
        // broker password of the account are replaced.
        db.prepare(
          'UPDATE users SET password_hash = ?, mqtt_version = mqtt_version + 1 WHERE id = ?',
        ).run(passwordHash, user.id);
        db.prepare(
          'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
        ).run(t, user.id);
      })();
      failures.delete(email);
    },

    mqttPasswordOf(userId) {
      const user = userById.get(userId) as UserRow | undefined;
      return user ? mqtt.userPassword(user.id, user.mqtt_version) : null;
    },
  };
}
