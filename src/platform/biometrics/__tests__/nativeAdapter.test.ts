/*
 * Runs the phone's biometric adapter against a mocked expo-local-authentication. The first table
 * feeds the three availability answers and checks the single yes or no made from them; the second
 * feeds prompt endings and checks the result each is turned into, along with the exact options
 * passed to the library.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { createBiometrics } from '../adapter.native';

// The library's native side, reduced to its answers.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

/**
 * The same mock functions the adapter calls, typed so that each row can set their answers; a row
 * sets every answer it depends on.
 */
const lib = jest.mocked(LocalAuthentication);

// Columns are hardware, enrolled, security level and the expected answer. The third row has
// neither hardware nor enrolment, so its level of 1 alone must make it true.
test.each([
  ['a biometric enrolled', true, true, 3, true],
  ['only a screen lock', true, false, 1, true],
  ['a screen lock without biometric hardware', false, false, 1, true],
  ['hardware with nothing enrolled and no lock', true, false, 0, false],
  ['nothing at all', false, false, 0, false],
])('availability with %s', async (_name, hardware, enrolled, level, expected) => {
  lib.hasHardwareAsync.mockResolvedValue(hardware);
  lib.isEnrolledAsync.mockResolvedValue(enrolled);
  lib.getEnrolledLevelAsync.mockResolvedValue(level);
  expect(await createBiometrics().isAvailable()).toBe(expected);
});

// "authentication_failed" and "lockout" have no entry in the adapter's table and so cover its
// fallback to "failed".
test.each([
  [{ success: true }, 'ok'],
  [{ success: false, error: 'user_cancel' }, 'cancelled'],
  [{ success: false, error: 'system_cancel' }, 'cancelled'],
  [{ success: false, error: 'authentication_failed' }, 'failed'],
  [{ success: false, error: 'lockout' }, 'failed'],
  [{ success: false, error: 'passcode_not_set' }, 'unavailable'],
  [{ success: false, error: 'not_enrolled' }, 'unavailable'],
] as const)('the prompt ending %o reads %s', async (answer, expected) => {
  lib.authenticateAsync.mockResolvedValue(answer);
  expect(await createBiometrics().confirm('Confirma para eliminar "Nido 1"')).toBe(expected);
  // Looks at the latest call alone, so calls made by earlier rows do not matter.
  expect(lib.authenticateAsync).toHaveBeenLastCalledWith({
    promptMessage: 'Confirma para eliminar "Nido 1"',
    cancelLabel: 'Cancelar',
    disableDeviceFallback: false,
  });
});
