/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lote, session } from '../../../testing/fixtures';
import { setupAccountBackend } from '../../common/testing/accountBackend';
import { CalendarScreen } from '../CalendarScreen';
import {
  BANNER,
  CACHE,
  guardarCopia,
  leerCopia,
  porRuta,
  servidor,
} from '../testing/calendarBackend';

/**
 * Each test fixes the clock, prepares the answers or stored copies, and opens the screen last, so
 * that everything is in place when it mounts.
 */
const backend = setupAccountBackend();

/**
 * getByRole throws unless exactly one button matches, so a press also asserts that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async act flushes the state updates that the timers cause before the next expectation runs.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Months count from 0: clockAt(2026, 11, 31, 9, 0) is 31 December 2026, 09:00 local time. The
 * three functions left real let asynchronous work finish while the clock stands still.
 */
function clockAt(y: number, m: number, d: number, h: number, min: number) {
  jest.useFakeTimers({
    now: new Date(y, m, d, h, min),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
}
afterEach(() => jest.useRealTimers());

/**
 * Waits for the first answers before returning. The mocks let a test check navigation, and the
 * view lets it unmount the screen.
 */
async function open() {
  const on = { onBack: jest.fn(), onOpenOvoscopy: jest.fn(), onOpenLote: jest.fn() };
  const view = render(<CalendarScreen session={session()} {...on} />);
  await backend.settle();
  return { ...on, view };
}

describe('CalendarScreen, "Lote activo"', () => {
  it('a batch on its day 14: the rows, the line of the batch and the checklist', async () => {
    // The loading day, 17 December, counts as day 0, so the 31st is day 14 and day 21 falls on 7
    // January.
    clockAt(2026, 11, 31, 9, 0);
    backend.answer(
      porRuta(servidor([lote(), lote({ id: '7', nombre: 'Cerrado', cerrado: true })])),
    );
    const { onOpenOvoscopy, onOpenLote } = await open();

    expect(screen.getByText('Día 14 de 21 · eclosión 7 ene 2027')).toBeTruthy();
    expect(screen.queryByText('Cerrado')).toBeNull();
    expect(
      screen.getByText('🐔 Lote Gallina · Gallina · 21 días · inicio 17 dic 2026'),
    ).toBeTruthy();
    // One badge for each checklist step. From day 14, "En 4 días" is day 18, "En 7 días" day 21
    // and "En 8 días" day 22. "Hecho" occurs twice, so the loop compares how often each text
    // appears.
    const badges = ['Hecho', 'Hecho', 'Hoy', 'En 4 días', 'En 7 días', 'En 8 días'];
    for (const badge of new Set(badges)) {
      expect(screen.getAllByText(badge)).toHaveLength(badges.filter((b) => b === badge).length);
    }
    expect(screen.getByText('Día 14 · 31 dic 2026')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ovoscopía de control, día 14' }));
    fireEvent.press(screen.getByRole('button', { name: 'Análisis de resultados, día 22' }));
    // Comparing the whole call list checks the arguments and also that there was a single call.
    // The results step passes the batch id without a day.
    expect(onOpenOvoscopy.mock.calls).toEqual([[14, '42']]);
    expect(onOpenLote.mock.calls).toEqual([['42']]);
  });

  it('a due turn: "Pendiente" until confirmed, and the confirmation is stored', async () => {
    // Slots fall two hours apart here: at 13:10 the last one was 12:00 and the next is 14:00.
    clockAt(2026, 11, 20, 13, 10);
    backend.answer(porRuta(servidor([lote()])));
    await open();
    expect(screen.getByText('Pendiente')).toBeTruthy();
    expect(
      screen.getByText('Toca hacer el volteo de las 12:00 pm. El siguiente es hoy 2:00 pm.'),
    ).toBeTruthy();

    press('✓ Ya volteé los huevos');
    await backend.settle();
    expect(screen.getByText('Al corriente')).toBeTruthy();
    expect(
      screen.getByText('Último volteo confirmado a las 1:10 pm. Siguiente volteo: hoy 2:00 pm.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: '✓ Ya volteé los huevos' })).toBeNull();
    // Stored by batch id in milliseconds. The exact time can be expected because the clock has not
    // moved since it was set.
    expect(leerCopia(CACHE.confirmado)).toEqual({ '42': new Date(2026, 11, 20, 13, 10).getTime() });
  });

  it('the minute tick turns the card to "Pendiente" once a slot passes unconfirmed', async () => {
    clockAt(2026, 11, 20, 13, 58);
    // Confirmed at 12:05, so the 12:00 slot is covered when the screen opens at 13:58.
    guardarCopia(CACHE.confirmado, { '42': new Date(2026, 11, 20, 12, 5).getTime() });
    backend.answer(porRuta(servidor([lote()])));
    await open();
    expect(screen.getByText('Al corriente')).toBeTruthy();
    await advance(60_000);
    // It is 13:59 now, and the confirmation still covers the last slot. The next minute reaches
    // 14:00, a slot later than the confirmation, and the card must change.
    expect(screen.getByText('Al corriente')).toBeTruthy();
    await advance(60_000);
    expect(screen.getByText('Pendiente')).toBeTruthy();
    expect(
      screen.getByText('Toca hacer el volteo de las 2:00 pm. El siguiente es hoy 4:00 pm.'),
    ).toBeTruthy();
  });

  it('two open batches: tapping the second shows its own card; reopening shows the first', async () => {
    clockAt(2026, 11, 20, 13, 10);
    const pato = lote({ id: '9', nombre: 'Patos', especie: 'pato', fechaCarga: '2026-12-19' });
    // Zero hours for the ducks means no turning card for them even though a confirmation is
    // stored; the hens keep their two-hour one.
    guardarCopia(CACHE.horas, { '42': 2, '9': 0 });
    guardarCopia(CACHE.confirmado, { '9': new Date(2026, 11, 20, 13, 0).getTime() });
    backend.answer(porRuta(servidor([lote(), pato])));
    const { view } = await open();
    expect(screen.getByText('Volteo manual · cada 2 h')).toBeTruthy();

    press('Patos');
    await backend.settle();
    expect(screen.getByText('🦆 Patos · Pato · 28 días · inicio 19 dic 2026')).toBeTruthy();
    expect(screen.queryByText(/Volteo manual/)).toBeNull();

    // The picked batch does not outlive the screen: after mounting again the first one is shown.
    view.unmount();
    await open();
    expect(
      screen.getByText('🐔 Lote Gallina · Gallina · 21 días · inicio 17 dic 2026'),
    ).toBeTruthy();
    expect(screen.getByText('Pendiente')).toBeTruthy();
  });

  it('a batch whose loading date the phone cannot read shows "—", never NaN', async () => {
    clockAt(2026, 11, 20, 13, 10);
    // The text has the right shape, but February has no 31st day.
    backend.answer(porRuta(servidor([lote({ fechaCarga: '2026-02-31' })])));
    await open();
    expect(screen.getByText('Día — de 21 · eclosión —')).toBeTruthy();
    expect(screen.getByText('🐔 Lote Gallina · Gallina · 21 días · inicio —')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.queryByText(/Volteo manual/)).toBeNull();
  });

  it('without open batches: the dashed box', async () => {
    clockAt(2026, 11, 20, 13, 10);
    backend.answer(porRuta(servidor([lote({ cerrado: true })])));
    await open();
    expect(screen.getByText('Aún no tienes un lote activo. Créalo desde Bitácora.')).toBeTruthy();
  });

  it('without a network: the cached batches under the banner', async () => {
    clockAt(2026, 11, 20, 13, 10);
    guardarCopia(CACHE.lotes, [lote({ nombre: 'Copia' })]);
    // Going offline before the screen mounts leaves the stored copy as the source of the batches.
    backend.goOffline();
    await open();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('Copia')).toBeTruthy();
  });
});
