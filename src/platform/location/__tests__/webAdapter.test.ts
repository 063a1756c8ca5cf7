/*
 * Runs the browser location service against a fake `navigator`. A test sets `answer` to decide how
 * `getCurrentPosition` calls back, or `permissionState` to decide what the permission query gives.
 * Both are read at call time, so one test can change them between requests.
 */
import { createLocation } from '../adapter.web';

type Success = (p: { coords: Record<string, number | null> }) => void;
type Failure = (e: { code: number; message: string }) => void;

let answer: (ok: Success, fail: Failure) => void;
const getCurrentPosition = jest.fn((ok: Success, fail: Failure, _options: PositionOptions) =>
  answer(ok, fail),
);
let permissionState: string | Error;

beforeEach(() => {
  permissionState = 'prompt';
  // `configurable` lets this run again before the next test; redefining a fixed property with a
  // new object would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition },
      permissions: {
        query: async () => {
          // An Error rejects the query. The adapter catches that and reads the state as null,
          // which is not 'denied', so the permission counts as available.
          if (permissionState instanceof Error) throw permissionState;
          return { state: permissionState };
        },
      },
    },
  });
});

const options = { accuracy: 'high', timeoutMs: 15_000, maxAgeMs: 60_000 } as const;

test('a fix is read with the options; a missing altitude or accuracy is null', async () => {
  answer = (ok) =>
    ok({ coords: { latitude: 19.4, longitude: -99.1, altitude: null, accuracy: 30 } });
  expect(await createLocation().currentPosition(options)).toEqual({
    latitude: 19.4,
    longitude: -99.1,
    altitude: null,
    accuracy: 30,
  });
  expect(getCurrentPosition.mock.calls[0]![2]).toEqual({
    enableHighAccuracy: true,
    timeout: 15_000,
    maximumAge: 60_000,
  });
});

test('a refused permission gives none; any other failure rejects', async () => {
  answer = (_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' });
  expect(await createLocation().currentPosition({ ...options, accuracy: 'low' })).toBeNull();
  // `lastCall` picks the request just made, whatever earlier tests left recorded on the shared
  // mock.
  expect(getCurrentPosition.mock.lastCall![2]).toMatchObject({ enableHighAccuracy: false });

  answer = (_ok, fail) => fail({ code: 3, message: 'Timeout expired' });
  await expect(createLocation().currentPosition(options)).rejects.toThrow('Timeout expired');
});

test.each([
  ['prompt', true],
  ['granted', true],
  ['denied', false],
  [new Error('no Permissions API'), true],
])('the permission in state %p reads %p', async (state, expected) => {
  permissionState = state;
  expect(await createLocation().requestPermission()).toBe(expected);
});
