import { randomBytes } from 'node:crypto';
import { isUniqueViolation } from '../db/constraints';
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
  authenticate(token: string): Promise<string | null>;
  /** Ends the session of this token; an ended or unknown one is left as it is. */
  revoke(token: string): Promise<void>;
  changePassword(userId: string, token: string, current: string, next: string): Promise<void>;
  requestReset(email: string): Promise<void>;
  resetPassword(email: string, code: string, next: string): Promise<void>;
  /** The live session of the user whose broker password this is, or null. */
  brokerSession(userId: string, mqttPass: string): Promise<SessionId | null>;
  sessionIsLive(id: SessionId): Promise<boolean>;
}

export function createAccounts(deps: {
  db: Db;
  now: () => number;
  outbox: Outbox;
  mqtt: MqttCredentials;
  secret: string;
  /** Sessions just ended (sign-out, password change, reset): their broker connections must go. */
  onSessionsEnded(ids: SessionId[]): void;
  /** The broker user name of a new session; one per account unless given. */
  brokerUser?(userId: string, id: SessionId, mqttPass: string): Promise<string>;
  log(line: string): void;
  /** Wrong current passwords an account may give within 15 minutes before password changes pause. */
  passwordChecksPerAccount: number;
  /** Where failures are counted; in this process by default. */
  throttles?: ThrottleFactory;
}): Accounts {
  const { db, now, mqtt } = deps;
  const sessions = createSessions({ db, now, mqtt, onEnded: deps.onSessionsEnded });
  const userWhere = (column: 'email' | 'id', value: string): Promise<UserRow | undefined> =>
    db
      .selectFrom('users')
      .select(['id', 'email', 'name', 'password_hash'])
      .where(column, '=', value)
      .executeTakeFirst();
  const throttles = deps.throttles ?? ((_name, max) => createAttemptThrottle(now, max));
  const throttle = throttles('sign-in', SIGN_IN_FAILURES);
  const passwordChecks = throttles('password-check', deps.passwordChecksPerAccount);
  const reset = createPasswordReset({
    ...deps,
    endSessions: (userId, within) => sessions.endAllOf(userId, { within }),
    announceEnded: sessions.announce,
    async onReset(email, userId) {
      await Promise.all([throttle.clear(email), passwordChecks.clear(userId)]);
    },
  });

  async function openSession(user: UserRow): Promise<SessionRecord> {
    const { token, mqttPass, id } = await sessions.open(user.id);
    return {
      token,
      userId: user.id,
      mqttUser: deps.brokerUser
        ? await deps.brokerUser(user.id, id, mqttPass)
        : mqtt.userName(user.id),
      mqttPass,
      name: user.name,
      email: user.email,
    };
  }

  return {
    async register(name, email, password) {
      checkNewPassword(password, PASSWORD_LENGTH);
      if (await userWhere('email', email)) throw conflict('Ya existe una cuenta con ese correo.');
      const passwordHash = await hashPassword(password);
      const user = {
        id: randomBytes(12).toString('hex'),
        email,
        name,
        password_hash: passwordHash,
      };
      try {
        await db
          .insertInto('users')
          .values({ ...user, created_at: now() })
          .execute();
      } catch (error) {
        // Two registrations of one e-mail racing past the check above.
        if (isUniqueViolation(error)) throw conflict('Ya existe una cuenta con ese correo.');
        throw error;
      }
      return openSession(user);
    },

    async login(email, password) {
      // Looked up first: a sign-in the database could not serve counts as no failure. Then
      // counted before the slow check, so guesses sent at the same time cannot outrun the pause.
      const user = await userWhere('email', email);
      await throttle.attempt(email);
      const refusal = unauthorized('Correo o contraseña incorrectos.');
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
      const user = await userWhere('id', userId);
      if (!user) throw unauthorized();
      checkNewPassword(next, NEW_PASSWORD_LENGTH);
      // Like sign-in: counted before the slow check, forgotten once the password is right.
      await passwordChecks.attempt(userId);
      if (!(await verifyPassword(current, user.password_hash))) {
        throw new HttpError(403, 'La contraseña actual no es correcta.');
      }
      await passwordChecks.clear(userId);
      const passwordHash = await hashPassword(next);
      const ended = await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', userId)
          .execute();
        // Other phones signed in with the old password lose their session; this one keeps it.
        return sessions.endAllOf(userId, { keepToken: token, within: trx });
      });
      sessions.announce(ended);
    },

    requestReset: reset.request,
    resetPassword: reset.reset,

    brokerSession: sessions.brokerSession,
    sessionIsLive: sessions.isLive,
  };
}
