import { ConfirmationQueue } from './confirmationQueue';
import type { BiometricPrompt } from './types';

/**
 * The browser preview has no biometric: the app asks in its own dialog, which the root draws
 * from the queue.
 */
export function createBiometrics(): BiometricPrompt {
  const queue = new ConfirmationQueue();
  return {
    inApp: queue,
    async isAvailable() {
      return true;
    },
    async confirm(reason) {
      return (await queue.ask(reason)) ? 'ok' : 'cancelled';
    },
  };
}
