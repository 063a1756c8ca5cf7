import { HttpError } from '../http/httpError';

export const WINDOW_MS = 15 * 60 * 1000;
/**
 * Keys the in-process table holds at most (a few tens of MB with the longest e-mails). A key's
 * failures stay until its window ends, so flooding the table cannot lift or dilute a count.
 */
const MAX_TRACKED = 100_000;

export const PAUSED = 'Demasiados intentos. Espera 15 minutos o restablece tu contraseña.';

/**
 * Wrong passwords per key (an e-mail, known or not, so a pause says nothing about which e-mails
 * have accounts; or an account): `max` of them within 15 minutes of the first pause the key for
 * the rest of that window.
 */
export interface AttemptThrottle {
  /**
   * A 429 while the key is paused; otherwise counts the attempt as a failure, in one step, so
   * attempts sent together cannot all pass the check before any is counted.
   */
  attempt(key: string): Promise<void>;
  /** The attempt was right: its failures are forgotten. */
  clear(key: string): Promise<void>;
}

/** Makes a throttle of `max` failures; `name` keeps the counts of two throttles apart. */
export type ThrottleFactory = (name: string, max: number) => AttemptThrottle;

export const paused = () => new HttpError(429, PAUSED);

/**
 * In this process. Windows end in the order they began, so ended ones are dropped from the front
 * of the table. A full table of live windows pauses keys it does not hold yet: a flood can keep
 * new keys out for a while, but never buys guesses at a key already counted or a new one.
 */
export function createAttemptThrottle(
  now: () => number,
  max: number,
  capacity = MAX_TRACKED,
): AttemptThrottle {
  const failures = new Map<string, { count: number; since: number }>();
  const live = (entry: { since: number }, t: number) => t - entry.since < WINDOW_MS;
  const forgetEnded = (t: number) => {
    for (const [key, entry] of failures) {
      if (live(entry, t)) return;
      failures.delete(key);
    }
  };
  return {
    async attempt(key) {
      const t = now();
      const entry = failures.get(key);
      if (entry && live(entry, t)) {
        if (entry.count >= max) throw paused();
        entry.count += 1;
        return;
      }
      failures.delete(key);
      forgetEnded(t);
      if (failures.size >= capacity) throw paused();
      failures.set(key, { count: 1, since: t });
    },
    async clear(key) {
      failures.delete(key);
    },
  };
}
