/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { PositionFix } from '../../../platform/location/types';
import { OFFLINE_DEBOUNCE_MS } from '../../../services/mqtt/deviceStatus';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { device, session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { CONFIRMACION_MS, NO_CONFIRMO } from '../../common/useDeviceCommand';
import { CalculatorScreen } from '../CalculatorScreen';
import { APLICANDO_MS } from '../useAplicarNidalis';

const backend = setupAccountBackend();
const live = setupLiveChannel();

const KEY = '@ovantis/ultimo_calculo';
const LINEA = {
  ninguno: 'Ajusta con el control o detecta por GPS',
  ok: '📍 Altitud detectada con el GPS del teléfono',
  error: 'No se pudo leer el GPS — ajústala con el control',
};
const MEDIA = 'Altitud media: se sugiere +0.1°C y un poco más de ventilación cerca de la eclosión.';
const VINCULA = 'Vincula un NIDALIS para aplicar estos parámetros';
const SIN_CONEXION = 'Tu NIDALIS está sin conexión';

/**
 * Only the altitude differs between cases; null is a position that came without one.
 */
const fixAt = (altitude: number | null): PositionFix => ({
  latitude: 19.4,
  longitude: -99.1,
  altitude,
  accuracy: 10,
});

/** The REST service lists `devices` and names `primary`; a failing list when `devices` is a status. */
function serve(devices: ReturnType<typeof device>[] | number, primary: string | null = null) {
  // The primary's path is matched first, so it is still answered when the list fails. Any other
  // path gets the devices.
  backend.answer((req) => {
    if (req.path === '/v1/devices/primary') return json({ deviceId: primary });
    if (typeof devices === 'number') return json({ error: 'Fallo' }, devices);
    return json(devices);
  });
}

// setTimeout stands still until a test advances it, which lets the 1.2 s label and the
// confirmation wait be checked to the millisecond. The three left real let promises in the fakes
// go on settling.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 11, 20, 12),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  serve([]);
  // Without a fix the reading at opening ends in the error line and leaves the altitude alone, so
  // a test that wants another outcome sets its own fix before open().
  fakePlatform().location.fix = new Error('Sin señal');
});
afterEach(() => jest.useRealTimers());

/**
 * The stored calculation, the device list and the position are all read on mount, so a test
 * arranges them before calling this. It returns after those answers have settled.
 */
async function open() {
  const onBack = jest.fn();
  render(<CalculatorScreen session={session()} onBack={onBack} />);
  await backend.settle();
  return onBack;
}

/**
 * Exact, so that "38°C" is not found inside "Aplicar 38°C a mi NIDALIS".
 */
const text = (t: string) => screen.queryByText(t, { exact: true }) !== null;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The label changes with the state, so the pattern covers all four: three contain NIDALIS, and the
 * fourth is "Aplicando…" alone. The dialog's plain "Aplicar" does not match.
 */
const applyButton = () => screen.getByRole('button', { name: /NIDALIS|^Aplicando…$/ });
/**
 * A missing key is parsed as the text null, so nothing stored gives null instead of a parse error.
 */
const stored = () => JSON.parse(fakePlatform().storage.data.get(KEY) ?? 'null') as unknown;
/**
 * Moves the slider through its accessibility action. Each increment is worth 50 m: one takes 1200
 * to 1250, two take 500 to 600.
 */
const slide = (steps: number) => {
  const slider = screen.getByRole('adjustable', { name: 'Altitud de tu rancho' });
  for (let i = 0; i < steps; i++) {
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  }
};

/** A device's status report, drawn by the screen. */
async function report(deviceId: string, online: boolean) {
  // Counted before publishing, so the wait is for one delivery more than those already seen; a
  // second report in the same test is not satisfied by the first.
  const count = live.delivered.items.length + 1;
  await act(async () => {
    await live.publish(deviceId, 'status', { online });
    await live.delivered.atLeast(count);
  });
}

describe('CalculatorScreen: species, altitude and the stored calculation', () => {
  it('first use without a position: chicken at 1200 m, medium altitude, stored as such', async () => {
    await open();
    for (const t of ['37.8°C', '37.5 – 37.8 °C', '55%', '45 – 55%', '1200 m', MEDIA, LINEA.error]) {
      // Comparing the text together with the result makes a failure name the text that is missing.
      expect([t, text(t)]).toEqual([t, true]);
    }
    for (const t of ['21 días', 'cada 2 h (hasta día 18)', 'día 18 · humedad 65%', '65 – 70%']) {
      expect([t, text(t)]).toEqual([t, true]);
    }
    // Nothing was touched, yet the starting pair is stored: finding no earlier calculation also
    // counts as restored, and that moment writes once.
    expect(stored()).toEqual({ especie: 'gallina', altitud: 1200 });
    expect(applyButton()).toBeDisabled();
    expect(applyButton()).toHaveAccessibleName(VINCULA);
  });

  it('asks for the location permission before a high-accuracy fix, and reads none when refused', async () => {
    const location = fakePlatform().location;
    location.granted = false;
    await open();
    // The empty list is the point: detectar returns on a refused permission before it asks for any
    // position.
    expect([location.permissionRequests, location.requests, text(LINEA.error)]).toEqual([
      1,
      [],
      true,
    ]);

    // detectar keeps no memory of the refusal and asks again on each call, so granting it between
    // two readings is enough.
    location.granted = true;
    location.fix = fixAt(2240);
    press('📍 GPS');
    await backend.settle();
    expect(location.requests).toEqual([{ accuracy: 'high', timeoutMs: 15_000, maxAgeMs: 60_000 }]);
    expect([text('2240 m'), text('38°C'), text(LINEA.ok)]).toEqual([true, true, true]);
  });

  // 1234.5 becomes 1235 although the slider moves in steps of 50. 3120.4 and -15 are held to 3000
  // and 0. A null altitude is treated as a failed reading, so the initial 1200 stays.
  it.each<[string, number | null, string, string]>([
    ['rounded, halves upward, not snapped to the step', 1234.5, '1235 m', LINEA.ok],
    ['above the slider', 3120.4, '3000 m', LINEA.ok],
    ['below sea level', -15, '0 m', LINEA.ok],
    ['a fix without altitude', null, '1200 m', LINEA.error],
  ])('a position %s', async (_case, altitude, shown, line) => {
    fakePlatform().location.fix = fixAt(altitude);
    await open();
    expect([text(shown), text(line)]).toEqual([true, true]);
    // parseInt stops at the blank, so "1235 m" gives 1235 and the stored altitude has to equal the
    // one shown.
    expect(stored()).toEqual({ especie: 'gallina', altitud: Number.parseInt(shown, 10) });
  });

  it('brings back the stored species and altitude, which a reading at opening then replaces', async () => {
    fakePlatform().storage.data.set(KEY, JSON.stringify({ especie: 'pato', altitud: 500 }));
    await open();
    expect([text('37.5°C'), text('500 m'), text('28 días')]).toEqual([true, true, true]);
    expect(screen.getByRole('button', { name: '🦆 Pato' })).toBeSelected();

    press('🐦 Codorniz');
    slide(2);
    await backend.settle();
    expect(stored()).toEqual({ especie: 'codorniz', altitud: 600 });
    expect([text('37.7°C'), text('17 días')]).toEqual([true, true]);

    // Storage outlives the screen while the hook's record of a touched slider does not, so the
    // reading on the second opening is free to replace the 600 set by hand.
    screen.unmount();
    fakePlatform().location.fix = fixAt(2240);
    await open();
    expect([text('37.9°C'), text('2240 m')]).toEqual([true, true]);
    expect(stored()).toEqual({ especie: 'codorniz', altitud: 2240 });
  });

  it('a slider moved during the reading at opening wins over it; the GPS button then replaces it', async () => {
    const location = fakePlatform().location;
    // Set when the screen asks for a position, which holds the reading open until the test answers
    // it. The original method is kept, bound, to be put back for the GPS button.
    let answer: (fix: PositionFix) => void = () => undefined;
    const read = location.currentPosition.bind(location);
    location.currentPosition = () => new Promise((resolve) => (answer = resolve));
    await open();
    expect(text('📡 Detectando tu altitud por GPS…')).toBe(true);
    expect(screen.getByRole('button', { name: '📍 GPS' })).toBeDisabled();

    // The move marks the slider as touched. The 2240 that arrives next belongs to detectar(false),
    // so it is dropped and the line returns to its neutral text.
    slide(1);
    await act(async () => answer(fixAt(2240)));
    expect([text('1250 m'), text(LINEA.ninguno)]).toEqual([true, true]);
    expect(screen.getByRole('button', { name: '📍 GPS' })).toBeEnabled();

    location.currentPosition = read;
    location.fix = fixAt(2240);
    // The button forces the reading, so the earlier slider move no longer protects 1250.
    press('📍 GPS');
    await backend.settle();
    expect([text('2240 m'), text(LINEA.ok)]).toEqual([true, true]);
    expect(stored()).toEqual({ especie: 'gallina', altitud: 2240 });
  });
});

describe('CalculatorScreen: applying to the NIDALIS', () => {
  const T1 = device({ deviceId: 'T01', alias: 'Sala' });
  const T2 = device({ deviceId: 'T02', alias: 'Patio' });
  const TIMER = device({ deviceId: 'R01', kind: 'timer', alias: 'Luz' });

  // Each case ends with no target: timers are filtered out, and a list that could not be read
  // counts as an empty one.
  it.each<[string, () => void]>([
    ['no device linked', () => serve([])],
    ['only timers', () => serve([TIMER], 'R01')],
    ['the list fails', () => serve(500)],
    ['no network', () => backend.goOffline()],
  ])('%s: asks to link one, disabled', async (_case, arrange) => {
    arrange();
    await open();
    expect(applyButton()).toHaveAccessibleName(VINCULA);
    expect(applyButton()).toBeDisabled();
    // The offline notice needs a thermostat that cannot be heard; without a target it stays off,
    // even with no network.
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
  });

  it.each<[string, ReturnType<typeof device>[], string | null, string, string]>([
    ['the primary is the second thermostat', [T1, T2], 'T02', 'T02', 'T01'],
    ['the primary is a timer', [TIMER, T1, T2], 'R01', 'T01', 'T02'],
    ['no primary device', [T1, T2], null, 'T01', 'T02'],
  ])('%s: its online report alone enables the button', async (_c, list, primary, target, other) => {
    serve(list, primary);
    await open();
    expect(applyButton()).toHaveAccessibleName(SIN_CONEXION);
    // The wrong thermostat reports first, so a screen listening to it would enable the button here
    // and fail.
    await report(other, true);
    expect(applyButton()).toHaveAccessibleName(SIN_CONEXION);
    await report(target, true);
    expect(applyButton()).toHaveAccessibleName('Aplicar 37.8°C a mi NIDALIS');
    expect(applyButton()).toBeEnabled();
  });

  // No report follows the mount, so a screen that waited for a fresh one would stay at "sin
  // conexión".
  it('a thermostat already reported online is enabled at once', async () => {
    serve([T1], 'T01');
    await report('T01', true);
    await open();
    expect(applyButton()).toHaveAccessibleName('Aplicar 37.8°C a mi NIDALIS');
  });

  it('sends the computed setpoint as a number after the confirmation, then reads "Aplicando…" for 1.2 s', async () => {
    fakePlatform().location.fix = fixAt(2250);
    serve([T1], 'T01');
    await open();
    await report('T01', true);
    expect(applyButton()).toHaveAccessibleName('Aplicar 38°C a mi NIDALIS');

    // At 2250 m the duck's setpoint is 37.8 and the hen's 38, so changing species shows that the
    // dialog takes the current temperature.
    press('🦆 Pato');
    fireEvent.press(applyButton());
    expect(
      text('Esto va a cambiar el setpoint de tu termostato a 37.8°C ahora mismo. ¿Continuar?'),
    ).toBe(true);
    press('Cancelar');
    expect(text('Aplicar a tu NIDALIS')).toBe(false);

    // Had the cancelled dialog sent its 37.8, it would arrive first.
    press('🐔 Gallina');
    fireEvent.press(applyButton());
    expect(
      text('Esto va a cambiar el setpoint de tu termostato a 38°C ahora mismo. ¿Continuar?'),
    ).toBe(true);
    press('Aplicar');
    expect(applyButton()).toHaveAccessibleName('Aplicando…');
    expect(applyButton()).toBeDisabled();
    const [sent] = await live.commands.atLeast(1);
    expect(sent).toEqual({ deviceId: 'T01', payload: { cmd: 'setpoint', value: 38 } });
    // The serialised text also pins the order of the keys, which toEqual ignores.
    expect(JSON.stringify(sent?.payload)).toBe('{"cmd":"setpoint","value":38}');

    // APLICANDO_MS is 1200: at 1199 the label still holds, and one more millisecond ends it.
    act(() => jest.advanceTimersByTime(1199));
    expect(applyButton()).toHaveAccessibleName('Aplicando…');
    act(() => jest.advanceTimersByTime(1));
    expect(applyButton()).toHaveAccessibleName('Aplicar 38°C a mi NIDALIS');

    // The thermostat never showed 38 in its telemetry.
    expect(text(NO_CONFIRMO)).toBe(false);
    // 1200 ms of the wait have already passed, so advancing the difference lands exactly on
    // CONFIRMACION_MS.
    act(() => jest.advanceTimersByTime(CONFIRMACION_MS - APLICANDO_MS));
    expect(text(NO_CONFIRMO)).toBe(true);
  });

  it('a target reported offline goes "sin conexión" again', async () => {
    serve([T1], 'T01');
    await report('T01', true);
    await open();
    await report('T01', false);
    // An offline report does not change the button at once; the debounce has to run out first.
    act(() => jest.advanceTimersByTime(OFFLINE_DEBOUNCE_MS));
    expect(applyButton()).toHaveAccessibleName(SIN_CONEXION);
  });
});
