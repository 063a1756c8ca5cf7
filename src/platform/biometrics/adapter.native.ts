/*
 * Asks the phone's owner to confirm through the system prompt and reduces the library's many
 * endings to the app's four results. Availability and confirmation are separate: confirm does not
 * check isAvailable first, and a phone with nothing set up shows itself through the error the
 * prompt returns.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPrompt, ConfirmResult } from './types';

type AuthError = LocalAuthentication.LocalAuthenticationError;

/** What the phone's refusal means for the app; anything not listed is a failed attempt. */
const RESULT_OF_ERROR: Partial<Record<AuthError, ConfirmResult>> = {
  user_cancel: 'cancelled',
  system_cancel: 'cancelled',
  app_cancel: 'cancelled',
  user_fallback: 'cancelled',
  not_enrolled: 'unavailable',
  passcode_not_set: 'unavailable',
  not_available: 'unavailable',
};

function resultOfError(error: AuthError): ConfirmResult {
  // The table is partial, so an unlisted error such as "lockout" looks up undefined and becomes
  // "failed".
  return RESULT_OF_ERROR[error] ?? 'failed';
}

/** expo-local-authentication, with the screen lock accepted in place of a biometric. */
export function createBiometrics(): BiometricPrompt {
  return {
    inApp: null,

    async isAvailable() {
      // The three queries run together, and if one rejects, isAvailable rejects too.
      const [hardware, enrolled, level] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
      ]);
      // A PIN alone is enough: without hardware or enrolment, a level of SECRET still differs from
      // NONE and gives true.
      return (hardware && enrolled) || level !== LocalAuthentication.SecurityLevel.NONE;
    },

    async confirm(reason) {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Cancelar',
        disableDeviceFallback: false,
      });
      return result.success ? 'ok' : resultOfError(result.error);
    },
  };
}
