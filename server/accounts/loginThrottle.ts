import { HttpError, unauthorized } from '../http/httpError';

/** Failed sign-ins one e-mail may have in a window before sign-in is paused for it. */
const MAX_FAILURES = 10;
const WINDOW_MS = 15 * 60 * 1000;
const MAX_TRACKED = 10_000;

export interface LoginThrottle {
  /** A 429 while the e-mail is paused. */
  check(email: string): void;
  /** Counts a failure; returns the refusal to answer with. */
  failed(email: string): HttpError;
  clear(email: string): void;
}

/** Kept per e-mail, known or not, so a pause says nothing about which e-mails have accounts. */
export function createLoginThrottle(now: () => number): LoginThrottle {
  const failures = new Map<string, { count: number; since: number }>();
  return {
    check(email) {
      const entry = failures.get(email);
      if (entry && entry.count >= MAX_FAILURES && now() - entry.since < WINDOW_MS) {
        throw new HttpError(
          429,
          'Demasiados intentos. Espera 15 minutos o restablece tu contraseña.',
        );
      }
    },
    failed(email) {
      const t = now();
      const entry = failures.get(email);
      if (!entry || t - entry.since >= WINDOW_MS) failures.set(email, { count: 1, since: t });
      else entry.count += 1;
      if (failures.size > MAX_TRACKED) failures.delete(failures.keys().next().value!);
      return unauthorized('Correo o contraseña incorrectos.');
    },
    clear(email) {
      failures.delete(email);
    },
  };
}
