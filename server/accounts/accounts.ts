import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { conflict, HttpError, unauthorized } from '../http/httpError';
import { createAttemptThrottle } from './loginThrottle';
import type { MqttCredentials } from './mqttCredentials';
import type { Outbox } from './outbox';
import { createPasswordReset } from './passwordReset';
import { checkNewPassword, NEW_PASSWORD_LENGTH, PASSWORD_LENGTH } from './passwordRules';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { randomToken, sha256 } from './secrets';

/** Failed sign-ins one e-mail may have within 15 minutes before sign-in is paused for it. */
const SIGN_IN_FAILURES = 10;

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
  log(line: string): void;
  /** The account's broker password changed: connections made with the old one must go. */
  onBrokerPasswordRenewed(userId: string): void;
  /** Wrong current passwords an account may give within 15 minutes before password changes pause. */
  passwordChecksPerAccount: number;
}): Accounts {
  const { db, now, mqtt } = deps;
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const insertToken = db.prepare(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const tokenUser = db.prepare(
    'SELECT user_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL',
  );
  const throttle = createAttemptThrottle(now, SIGN_IN_FAILURES);
  const passwordChecks = createAttemptThrottle(now, deps.passwordChecksPerAccount);
  const reset = createPasswordReset({
    ...deps,
    onReset(email, userId) {
      throttle.clear(email);
      passwordChecks.clear(userId);
      deps.onBrokerPasswordRenewed(userId);
    },
  });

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
      checkNewPassword(password, PASSWORD_LENGTH);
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
      throttle.check(email);
      // Counted before the slow check, so guesses sent at the same time cannot outrun the pause.
      throttle.failed(email);
      const refusal = unauthorized('Correo o contraseña incorrectos.');
      const user = userByEmail.get(email) as UserRow | undefined;
      if (!user) {
        await burnPasswordCheck(password);
        throw refusal;
      }
      if (!(await verifyPassword(password, user.password_hash))) throw refusal;
      throttle.clear(email);
      return openSession(user);
    },

    authenticate(token) {
      if (token.length > 200) return null;
      const row = tokenUser.get(sha256(token)) as { user_id: string } | undefined;
      return row?.user_id ?? null;
    },

    revoke(token) {
      db.prepare(
        'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
      ).run(now(), sha256(token));
    },

    async changePassword(userId, token, current, next) {
      const user = userById.get(userId) as UserRow | undefined;
      if (!user) throw unauthorized();
      checkNewPassword(next, NEW_PASSWORD_LENGTH);
      // Like sign-in: counted before the slow check, forgotten once the password is right.
      passwordChecks.check(userId);
      passwordChecks.failed(userId);
      if (!(await verifyPassword(current, user.password_hash))) {
        throw new HttpError(403, 'La contraseña actual no es correcta.');
      }
      passwordChecks.clear(userId);
      const passwordHash = await hashPassword(next);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
        // Other phones signed in with the old password lose their session; this one keeps it.
        db.prepare(
          'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND token_hash != ? AND revoked_at IS NULL',
        ).run(now(), userId, sha256(token));
      })();
    },

    requestReset: reset.request,
    resetPassword: reset.reset,

    mqttPasswordOf(userId) {
      const user = userById.get(userId) as UserRow | undefined;
      return user ? mqtt.userPassword(user.id, user.mqtt_version) : null;
    },
  };
}
