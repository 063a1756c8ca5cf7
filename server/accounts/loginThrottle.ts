import { HttpError } from '../http/httpError';

export const WINDOW_MS = 15 * 60 * 1000;
/** Past this many entries, ones that pause nothing are dropped; a paused one stays its whole window. */
const MAX_TRACKED = 10_000;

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

/** In this process. Flooding the table with other keys cannot lift a pause. */
export function createAttemptThrottle(now: () => number, max: number): AttemptThrottle {
  const failures = new Map<string, { count: number; since: number }>();
  const live = (entry: { since: number }, t: number) => t - entry.since < WINDOW_MS;
  const forgetIdle = (t: number, keep: string) => {
    for (const [key, entry] of failures) {
      if (failures.size <= MAX_TRACKED) return;
      if (key !== keep && (!live(entry, t) || entry.count < max)) failures.delete(key);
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
      failures.set(key, { count: 1, since: t });
      if (failures.size > MAX_TRACKED) forgetIdle(t, key);
    },
    async clear(key) {
      failures.delete(key);
    },
  };
}
