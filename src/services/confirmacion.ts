import { platform } from '../platform';
import type { BiometricPrompt } from '../platform/biometrics/types';

/** After a confirmed setpoint change, later ones within this time pass without asking. */
export const VENTANA_GRACIA_MS = 60_000;

/**
 * Asks the person holding the phone to confirm an action, with `motivo` as the prompt's
 * message; true when the action may go on. A phone with no biometric and no screen lock has
 * nothing to ask with, so it goes on; a cancelled, failed or broken prompt stops the action.
 */
export async function confirmarAccion(motivo: string): Promise<boolean> {
  const prompt = platform().biometrics;
  try {
    if (!(await prompt.isAvailable())) return true;
    const result = await prompt.confirm(motivo);
    return result === 'ok' || result === 'unavailable';
  } catch {
    return false;
  }
}

// Kept beside the prompt it was given by: one for the whole process (shared by every panel,
// lost when it ends), and a fresh one with every fake platform a test installs.
const ultimaConfirmacion = new WeakMap<BiometricPrompt, number>();

/**
 * `confirmarAccion` with a grace window shared by every caller: within `VENTANA_GRACIA_MS` of
 * the last confirmation made here, it passes without asking. Passing does not renew the window.
 */
export async function confirmarConGracia(motivo: string): Promise<boolean> {
  const prompt = platform().biometrics;
  const ultima = ultimaConfirmacion.get(prompt);
  if (ultima !== undefined && Date.now() - ultima < VENTANA_GRACIA_MS) return true;
  if (!(await confirmarAccion(motivo))) return false;
  ultimaConfirmacion.set(prompt, Date.now());
  return true;
}
