import type { Db } from '../db/database';
import type { MqttCredentials } from './mqttCredentials';
import { randomToken, sha256 } from './secrets';

/** A session's row id: what the broker remembers of the session a connection signed in with. */
export type SessionId = number;

export interface Sessions {
  /** A new session of the user: its bearer token and its own broker password. */
  open(userId: string): Promise<{ token: string; mqttPass: string; id: SessionId }>;
  /** User id of a live token, or null. */
  userOf(token: string): Promise<string | null>;
  /** The live session of the user whose broker password this is, or null. */
  brokerSession(userId: string, mqttPass: string): Promise<SessionId | null>;
  isLive(id: SessionId): Promise<boolean>;
  /** Ends the session of this token; nothing happens when it has already ended. */
  end(token: string): Promise<void>;
  /**
   * Ends every live session of the user but the one of `keepToken`. Inside a transaction
   * (`within`) the ended sessions are only returned: announce them once it has committed.
   */
  endAllOf(userId: string, options?: { keepToken?: string; within?: Db }): Promise<SessionId[]>;
  announce(ids: SessionId[]): void;
}

/**
 * Bearer tokens and their broker passwords. Neither is stored: the token as its SHA-256, the
 * broker password (an HMAC of the token under the stack's key) as its SHA-256 too, so the
 * database alone yields neither.
 */
export function createSessions(deps: {
  db: Db;
  now: () => number;
  mqtt: MqttCredentials;
  /** Sessions just ended: their broker connections must go. */
  onEnded(ids: SessionId[]): void;
}): Sessions {
  const { db, now, mqtt } = deps;
  const live = () => db.selectFrom('auth_tokens').where('revoked_at', 'is', null);
  const announce = (ids: SessionId[]) => {
    if (ids.length) deps.onEnded(ids);
  };

  return {
    async open(userId) {
      const token = randomToken(32);
      const mqttPass = mqtt.sessionPassword(token);
      const row = await db
        .insertInto('auth_tokens')
        .values({
          token_hash: sha256(token),
          user_id: userId,
          mqtt_hash: sha256(mqttPass),
          created_at: now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { token, mqttPass, id: row.id };
    },
    async userOf(token) {
      if (token.length > 200) return null;
      const row = await live()
        .select('user_id')
        .where('token_hash', '=', sha256(token))
        .executeTakeFirst();
      return row?.user_id ?? null;
    },
    async brokerSession(userId, mqttPass) {
      const row = await live()
        .select('id')
        .where('mqtt_hash', '=', sha256(mqttPass))
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row?.id ?? null;
    },
    isLive: async (id) =>
      (await live().select('id').where('id', '=', id).executeTakeFirst()) !== undefined,
    async end(token) {
      const rows = await db
        .updateTable('auth_tokens')
        .set({ revoked_at: now() })
        .where('token_hash', '=', sha256(token))
        .where('revoked_at', 'is', null)
        .returning('id')
        .execute();
      announce(rows.map((r) => r.id));
    },
    async endAllOf(userId, { keepToken, within } = {}) {
      // No token hashes to an empty text, so without `keepToken` every session goes.
      const rows = await (within ?? db)
        .updateTable('auth_tokens')
        .set({ revoked_at: now() })
        .where('user_id', '=', userId)
        .where('token_hash', '!=', keepToken === undefined ? '' : sha256(keepToken))
        .where('revoked_at', 'is', null)
        .returning('id')
        .execute();
      const ids = rows.map((r) => r.id);
      if (!within) announce(ids);
      return ids;
    },
    announce,
  };
}
