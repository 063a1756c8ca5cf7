/*
 * Checks the native location adapter against a mocked expo-location: when it asks for permission,
 * when it reuses a held fix, how it maps accuracy, and how it fails. Each test starts from
 * permission granted, no held fix and a new fix available, and overrides only what it examines.
 */
import * as Location from 'expo-location';

import { createLocation } from '../adapter.native';

// Jest hoists this call above the imports, so the adapter loads the mock. The `Accuracy` numbers
// are the ones the accuracy test expects.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Low: 2, Balanced: 3, High: 4 },
}));

const lib = jest.mocked(Location);
const coords = { latitude: 20.67, longitude: -103.35, altitude: 1566.4, accuracy: 8 };
const options = { accuracy: 'high', timeoutMs: 15_000, maxAgeMs: 60_000 } as const;

function permission(granted: boolean, canAskAgain = true) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied' } as never;
}

beforeEach(() => {
  // Clears recorded calls but keeps mocked results, which is why the defaults are set again below.
  jest.clearAllMocks();
  lib.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  lib.getLastKnownPositionAsync.mockResolvedValue(null);
  lib.getCurrentPositionAsync.mockResolvedValue({ coords, timestamp: 0 } as never);
});

// Columns: current permission, answer to a request, expected result, number of requests. In the
// last row `canAskAgain` is false, so no request may be made.
test.each([
  ['granted already: not asked again', permission(true), null, true, 0],
  ['not yet granted: asked, granted', permission(false), permission(true), true, 1],
  ['not yet granted: asked, refused', permission(false), permission(false), false, 1],
  ['refused for good: not asked', permission(false, false), null, false, 0],
])('permission %s', async (_name, current, answer, expected, asked) => {
  lib.getForegroundPermissionsAsync.mockResolvedValue(current);
  if (answer) lib.requestForegroundPermissionsAsync.mockResolvedValue(answer);
  expect(await createLocation().requestPermission()).toBe(expected);
  expect(lib.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asked);
});

test('a fix asks for the permission first; refused, no position is requested', async () => {
  lib.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
  lib.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
  expect(await createLocation().currentPosition(options)).toBeNull();
  expect(lib.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(lib.getLastKnownPositionAsync).not.toHaveBeenCalled();
});

test('a fix the phone holds within the maximum age is used without a new one', async () => {
  // The null altitude tells this held fix apart from the default new one, whose altitude is
  // 1566.4.
  lib.getLastKnownPositionAsync.mockResolvedValue({
    coords: { ...coords, altitude: null },
    timestamp: 0,
  } as never);
  expect(await createLocation().currentPosition(options)).toEqual({ ...coords, altitude: null });
  expect(lib.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 60_000 });
  expect(lib.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test.each([
  ['high', 4],
  ['balanced', 3],
  ['low', 2],
] as const)('a new fix with %s accuracy', async (accuracy, expected) => {
  expect(await createLocation().currentPosition({ ...options, accuracy })).toEqual(coords);
  expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: expected });
});

test('no fix within the time-out rejects; a failure of the request rejects', async () => {
  jest.useFakeTimers();
  try {
    // Never settles, so only the adapter's own time-out can end the wait.
    lib.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const late = createLocation().currentPosition({ ...options, timeoutMs: 8000 });
    // Handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = late.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    // The async variant also lets promise callbacks run, so a timer started after awaited steps is
    // still reached.
    await jest.advanceTimersByTimeAsync(8000);
    expect(await outcome).toBe('Se agotó el tiempo para obtener la ubicación');
  } finally {
    // Restored even when an assertion fails, so the fake clock does not leak into later code.
    jest.useRealTimers();
  }

  lib.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
  await expect(createLocation().currentPosition(options)).rejects.toThrow('disabled');
});
