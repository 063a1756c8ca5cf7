import type { BiometricPrompt, ConfirmResult, InAppConfirmations } from './types';

/**
 * A prompt the test sets up: whether the phone has a biometric or a screen lock, and how each
 * prompt ends (or the error it throws). It records every message shown.
 */
export class FakeBiometrics implements BiometricPrompt {
  available = true;
  /** Thrown by `isAvailable`. */
  availabilityError: Error | null = null;
  /** How the next prompts end; an Error is thrown. */
  outcome: ConfirmResult | Error = 'ok';
  /** Each prompt's message, in order. */
  readonly prompts: string[] = [];
  inApp: InAppConfirmations | null = null;

  async isAvailable(): Promise<boolean> {
    if (this.availabilityError) throw this.availabilityError;
    return this.available;
  }

  async confirm(reason: string): Promise<ConfirmResult> {
    this.prompts.push(reason);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
