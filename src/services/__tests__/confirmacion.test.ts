/*
 * Checks when a sensitive action may go on after asking for the user's identity, using a fake
 * biometric prompt that records each message it was asked to show. The first group covers a single
 * confirmation, where a refusal or an error stops the action but a phone with nothing enrolled
 * lets it through. The second covers the grace window, with the clock moved by hand to either side
 * of its end.
 */
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import type { ConfirmResult } from '../../platform/biometrics/types';
import { confirmarAccion, confirmarConGracia, VENTANA_GRACIA_MS } from '../confirmacion';

const T0 = new Date(2026, 6, 15, 10, 0, 0).getTime();
const MOTIVO = 'Confirma tu identidad para cambiar la temperatura objetivo';

describe('confirmarAccion', () => {
  // Each row gives a name, what the fake prompt does, whether the action goes on, and how many
  // prompts were shown.
  const cases: [
    string,
    { available: boolean | Error; outcome: ConfirmResult | Error },
    boolean,
    number,
  ][] = [
    ['a confirmed prompt goes on', { available: true, outcome: 'ok' }, true, 1],
    ['a cancelled prompt stops', { available: true, outcome: 'cancelled' }, false, 1],
    ['a failed prompt stops', { available: true, outcome: 'failed' }, false, 1],
    ['a prompt that throws stops', { available: true, outcome: new Error('boom') }, false, 1],
    [
      'nothing enrolled goes on without a prompt',
      { available: false, outcome: 'cancelled' },
      true,
      0,
    ],
    [
      'a lock removed before the prompt goes on',
      { available: true, outcome: 'unavailable' },
      true,
      1,
    ],
    ['an error while asking stops', { available: new Error('boom'), outcome: 'ok' }, false, 0],
  ];

  test.each(cases)('%s', async (_name, { available, outcome }, expected, prompts) => {
    const prompt = fakePlatform().biometrics;
    // An Error in this column makes the availability check itself fail, so the prompt is not
    // reached and its count stays 0.
    if (available instanceof Error) prompt.availabilityError = available;
    else prompt.available = available;
    prompt.outcome = outcome;

    expect(await confirmarAccion(MOTIVO)).toBe(expected);
    // Compares number and wording at once: one expected prompt gives a list with MOTIVO, none
    // gives an empty list.
    expect(prompt.prompts).toEqual(Array(prompts).fill(MOTIVO));
  });
});

describe('confirmarConGracia', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
  });
  afterEach(() => jest.useRealTimers());

  test('within the window later calls pass unasked; it is not renewed, so the call after it asks', async () => {
    const prompt = fakePlatform().biometrics;
    expect(await confirmarConGracia(MOTIVO)).toBe(true);
    jest.setSystemTime(T0 + 30_000);
    expect(await confirmarConGracia(MOTIVO)).toBe(true);
    // The last millisecond inside the window. Had the call at 30 seconds renewed it, the call at
    // exactly VENTANA_GRACIA_MS would pass unasked and the second prompt below would be missing.
    jest.setSystemTime(T0 + VENTANA_GRACIA_MS - 1);
    expect(await confirmarConGracia(MOTIVO)).toBe(true);
    expect(prompt.prompts).toHaveLength(1);

    jest.setSystemTime(T0 + VENTANA_GRACIA_MS);
    expect(await confirmarConGracia(MOTIVO)).toBe(true);
    expect(prompt.prompts).toHaveLength(2);
  });

  test('a refused confirmation opens no window', async () => {
    const prompt = fakePlatform().biometrics;
    prompt.outcome = 'cancelled';
    expect(await confirmarConGracia(MOTIVO)).toBe(false);
    prompt.outcome = 'ok';
    // Only a second has passed, so the second prompt can only mean that the refusal left no window
    // behind.
    jest.setSystemTime(T0 + 1000);
    expect(await confirmarConGracia(MOTIVO)).toBe(true);
    expect(prompt.prompts).toHaveLength(2);
  });

  test('confirmarAccion neither uses nor renews the window', async () => {
    const prompt = fakePlatform().biometrics;
    await confirmarConGracia(MOTIVO);
    jest.setSystemTime(T0 + 50_000);
    expect(await confirmarAccion('Confirma tu identidad para reiniciar la incubación')).toBe(true);
    jest.setSystemTime(T0 + 61_000);
    expect(await confirmarConGracia(MOTIVO)).toBe(true);
    // One prompt for each call. Had confirmarAccion used the window there would be no prompt at 50
    // seconds; had it renewed it, the call at 61 seconds would pass unasked.
    expect(prompt.prompts).toHaveLength(3);
  });

  test('a new process (a fresh platform) starts without a window', async () => {
    await confirmarConGracia(MOTIVO);
    // The clock has not moved since the first confirmation, so only the replaced platform explains
    // the new prompt. The window must therefore not outlive the platform it was opened on.
    const fresh = installFakePlatform().biometrics;
    await confirmarConGracia(MOTIVO);
    expect(fresh.prompts).toEqual([MOTIVO]);
  });
});
