import type { Db } from '../db/database';
import type { MqttCredentials } from './mqttCredentials';
import { randomToken, sha256 } from './secrets';

/** A session's row id: what the broker remembers of the session a connection signed in with. */
export type SessionId = number;

export interface Sessions {
  /** A new session of the user: its bearer token and its own broker password. */
  open(userId: string): { token: string; mqttPass: string };
  /** User id of a live token, or null. */
  userOf(token: string): string | null;
  /** The live session of the user whose broker password this is, or null. */
  brokerSession(userId: string, mqttPass: string): SessionId | null;
  isLive(id: SessionId): boolean;
  /** Ends the session of this token; nothing happens when it has already ended. */
  end(token: string): void;
  /** Ends every live session of the user but the one of `keepToken`. */
  endAllOf(userId: string, keepToken?: string): void;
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
  const insert = db.prepare(
    'INSERT INTO auth_tokens (token_hash, user_id, mqtt_hash, created_at) VALUES (?, ?, ?, ?)',
  );
  const byToken = db.prepare(
    'SELECT user_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL',
  );
  const byBrokerPass = db.prepare(
    'SELECT rowid AS id FROM auth_tokens WHERE mqtt_hash = ? AND user_id = ? AND revoked_at IS NULL',
  );
  const live = db.prepare('SELECT 1 FROM auth_tokens WHERE rowid = ? AND revoked_at IS NULL');
  const revoke = db.prepare(
    'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL RETURNING rowid AS id',
  );
  const revokeAll = db.prepare(
    'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND token_hash != ? AND revoked_at IS NULL RETURNING rowid AS id',
  );
  const ended = (rows: unknown[]) => {
    const ids = (rows as { id: SessionId }[]).map((r) => r.id);
    if (ids.length) deps.onEnded(ids);
  };

  return {
    open(userId) {
      const token = randomToken(32);
      const mqttPass = mqtt.sessionPassword(token);
      insert.run(sha256(token), userId, sha256(mqttPass), now());
      return { token, mqttPass };
    },
    userOf(token) {
      if (token.length > 200) return null;
      const row = byToken.get(sha256(token)) as { user_id: string } | undefined;
      return row?.user_id ?? null;
    },
    brokerSession(userId, mqttPass) {
      const row = byBrokerPass.get(sha256(mqttPass), userId) as { id: SessionId } | undefined;
      return row?.id ?? null;
    },
    isLive: (id) => live.get(id) !== undefined,
    end(token) {
      ended(revoke.all(now(), sha256(token)));
    },
    endAllOf(userId, keepToken) {
      // No token hashes to an empty text, so without `keepToken` every session goes.
      ended(revokeAll.all(now(), userId, keepToken === undefined ? '' : sha256(keepToken)));
    },
  };
}
