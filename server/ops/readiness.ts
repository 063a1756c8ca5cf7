import { sql } from 'kysely';
import type { Redis } from 'ioredis';
import type { Db } from '../db/database';

/** A part this instance needs in order to serve, and how to tell that it answers. */
export interface ReadinessPart {
  name: 'database' | 'redis' | 'broker';
  /** Resolves when the part answers; rejects or resolves false when it does not. */
  check(): Promise<boolean> | boolean;
}

export type ReadinessAnswer =
  { ready: true } | { ready: false; failing: ReadinessPart['name'] | 'shutting down' };

/** Longest a part may take to answer before it counts as down. */
const CHECK_TIMEOUT_MS = 2_000;

const answersInTime = async (part: ReadinessPart): Promise<boolean> => {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      Promise.resolve(part.check()).then((ok) => ok),
      new Promise<boolean>((done) => (timer = setTimeout(() => done(false), CHECK_TIMEOUT_MS))),
    ]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

export interface Readiness {
  check(): Promise<ReadinessAnswer>;
  /** From now on this instance answers not ready: a proxy stops sending it new work. */
  leave(): void;
  /** Resolves once a readiness check has been answered "not ready" after `leave()`. */
  leftSeen(): Promise<void>;
  /** Whether anyone (a proxy's health check) has asked yet. */
  asked(): boolean;
}

/**
 * Whether this instance can serve now: it is not shutting down and each of its parts answers
 * (the first that does not is named).
 */
export function createReadiness(parts: readonly ReadinessPart[]): Readiness {
  let leaving = false;
  let asked = false;
  let seen = () => {};
  const seenOnce = new Promise<void>((done) => (seen = done));
  return {
    async check() {
      asked = true;
      if (leaving) {
        seen();
        return { ready: false, failing: 'shutting down' };
      }
      const answers = await Promise.all(parts.map(answersInTime));
      const failing = parts.find((_, i) => !answers[i]);
      return failing ? { ready: false, failing: failing.name } : { ready: true };
    },
    leave() {
      leaving = true;
    },
    leftSeen: () => seenOnce,
    asked: () => asked,
  };
}

/** The stack's parts: its database, its Redis when it has one, its broker. */
export function stackReadiness(
  db: Db,
  redis: Redis | null,
  brokerListens: () => boolean,
): Readiness {
  return createReadiness([
    { name: 'database', check: async () => (await sql`select 1`.execute(db), true) },
    ...(redis
      ? [
          {
            name: 'redis' as const,
            // A reconnecting client would fail the command anyway: no need to wait for it.
            check: async () => redis.status === 'ready' && (await redis.ping()) === 'PONG',
          },
        ]
      : []),
    { name: 'broker', check: brokerListens },
  ]);
}
