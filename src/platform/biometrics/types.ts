/** A biometric or screen-lock confirmation of the person holding the phone. */

/**
 * "unavailable": the phone has nothing to confirm with (no biometric enrolled and no screen
 * lock), so nobody can be asked.
 */
export type ConfirmResult = 'ok' | 'cancelled' | 'failed' | 'unavailable';

/** A confirmation the app itself must draw, waiting for the person's answer. */
export interface PendingConfirmation {
  readonly reason: string;
  /** The first answer settles the request; later ones are ignored. */
  answer(confirmed: boolean): void;
}

/** The requests waiting to be drawn in the app, oldest first. */
export interface InAppConfirmations {
  /**
   * Calls `listener` at once and after every change with the request to show now (the oldest
   * unanswered one), or null when none waits. Returns the remover.
   */
  subscribe(listener: (current: PendingConfirmation | null) => void): () => void;
}

export interface BiometricPrompt {
  /** Whether a biometric is enrolled or the phone has a screen lock (PIN, pattern, passcode). */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the person to confirm, with `reason` as the prompt's message; the phone's screen lock
   * is accepted in place of a biometric.
   */
  confirm(reason: string): Promise<ConfirmResult>;
  /** Where the app must draw the prompt itself (the browser preview); null where the phone does. */
  readonly inApp: InAppConfirmations | null;
}
