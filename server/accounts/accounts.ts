import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { conflict, HttpError, unauthorized } from '../http/httpError';
import { createAttemptThrottle, type ThrottleFactory } from './loginThrottle';
import type { MqttCredentials } from './mqttCredentials';
import type { Outbox } from './outbox';
import { createPasswordReset } from './passwordReset';
import { checkNewPassword, NEW_PASSWORD_LENGTH, PASSWORD_LENGTH } from './passwordRules';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { createSessions, type SessionId } from './sessions';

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
}

export interface Accounts {
  register(name: string, email: string, password: string): Promise<SessionRecord>;
  login(email: string, password: string): Promise<SessionRecord>;
  /** User id of a live token, or null. */
  authenticate(token: string): string | null;
  /** Ends the session of this token; an ended or unknown one is left as it is. */
  revoke(token: string): void;
  changePassword(userId: string, token: string, current: string, next: string): Promise<void>;
  requestReset(email: string): void;
  resetPassword(email: string, code: string, next: string): Promise<void>;
  /** The live session of the user whose broker password this is, or null. */
  brokerSession(userId: string, mqttPass: string): SessionId | null;
  sessionIsLive(id: SessionId): boolean;
}

export function createAccounts(deps: {
  db: Db;
  now: () => number;
  outbox: Outbox;
  mqtt: MqttCredentials;
  secret: string;
  /** Sessions just ended (sign-out, password change, reset): their broker connections must go. */
  onSessionsEnded(ids: SessionId[]): void;
  log(line: string): void;
  /** Wrong current passwords an account may give within 15 minutes before password changes pause. */
  passwordChecksPerAccount: number;
  /** Where failures are counted; in this process by default. */
  throttles?: ThrottleFactory;
}): Accounts {
  const { db, now, mqtt } = deps;
  const sessions = createSessions({ db, now, mqtt, onEnded: deps.onSessionsEnded });
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const throttles = deps.throttles ?? ((_name, max) => createAttemptThrottle(now, max));
  const throttle = throttles('sign-in', SIGN_IN_FAILURES);
  const passwordChecks = throttles('password-check', deps.passwordChecksPerAccount);
  const reset = createPasswordReset({
    ...deps,
    endSessions: (userId) => sessions.endAllOf(userId),
    async onReset(email, userId) {
      await Promise.all([throttle.clear(email), passwordChecks.clear(userId)]);
    },
  });

  function openSession(user: UserRow): SessionRecord {
    const { token, mqttPass } = sessions.open(user.id);
    return {
      token,
      userId: user.id,
      mqttUser: mqtt.userName(user.id),
      mqttPass,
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
      // Counted before the slow check, so guesses sent at the same time cannot outrun the pause.
      await throttle.attempt(email);
      const refusal = unauthorized('Correo o contraseña incorrectos.');
      const user = userByEmail.get(email) as UserRow | undefined;
      if (!user) {
        await burnPasswordCheck(password);
        throw refusal;
      }
      if (!(await verifyPassword(password, user.password_hash))) throw refusal;
      await throttle.clear(email);
      return openSession(user);
    },

    authenticate: sessions.userOf,
    revoke: sessions.end,

    async changePassword(userId, token, current, next) {
      const user = userById.get(userId) as UserRow | undefined;
      if (!user) throw unauthorized();
      checkNewPassword(next, NEW_PASSWORD_LENGTH);
      // Like sign-in: counted before the slow check, forgotten once the password is right.
      await passwordChecks.attempt(userId);
      if (!(await verifyPassword(current, user.password_hash))) {
        throw new HttpError(403, 'La contraseña actual no es correcta.');
      }
      await passwordChecks.clear(userId);
      const passwordHash = await hashPassword(next);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
        // Other phones signed in with the old password lose their session; this one keeps it.
        sessions.endAllOf(userId, token);
      })();
    },

    requestReset: reset.request,
    resetPassword: reset.reset,

    brokerSession: sessions.brokerSession,
    sessionIsLive: sessions.isLive,
  };
}
