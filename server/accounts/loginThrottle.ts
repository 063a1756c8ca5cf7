import { HttpError } from '../http/httpError';

const WINDOW_MS = 15 * 60 * 1000;
/** Past this many entries, ones that pause nothing are dropped; a paused one stays its whole window. */
const MAX_TRACKED = 10_000;

export const PAUSED = 'Demasiados intentos. Espera 15 minutos o restablece tu contraseña.';

export interface AttemptThrottle {
  /** A 429 while the key is paused. */
  check(key: string): void;
  /** Counts a failure. */
  failed(key: string): void;
  clear(key: string): void;
}

/**
 * Wrong passwords per key (an e-mail, known or not, so a pause says nothing about which e-mails
 * have accounts; or an account): `max` of them within 15 minutes pause the key for the rest of
 * the window. Flooding the table with other keys cannot lift a pause.
 */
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
    check(key) {
      const entry = failures.get(key);
      if (entry && entry.count >= max && live(entry, now())) throw new HttpError(429, PAUSED);
    },
    failed(key) {
      const t = now();
      const entry = failures.get(key);
      if (!entry || !live(entry, t)) {
        failures.delete(key);
        failures.set(key, { count: 1, since: t });
      } else entry.count += 1;
      if (failures.size > MAX_TRACKED) forgetIdle(t, key);
    },
    clear(key) {
      failures.delete(key);
    },
  };
}
