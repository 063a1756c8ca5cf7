/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { session } from '../../../testing/fixtures';
import { colors } from '../../../theme';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { OvoscopyGuideScreen, type OvoscopyGuideScreenProps } from '../OvoscopyGuideScreen';

/**
 * One object serves all the tests: each sets the reply with answer before the request it is meant
 * for, and hold returns the function that lets the waiting reply through.
 */
const backend = setupAccountBackend();
const SESSION = session();
/**
 * The texts are written out again because the screen does not export them; a change of wording
 * there has to be repeated here.
 */
const REFERENCIA = '🐔 Referencia gallina · toca un día para ver la etapa';
const ESPERA = '⏳ Todavía NO toca esta ovoscopía';
const HOY = '🔦 ¡Hoy sí toca esta ovoscopía!';
const REGISTRO = '📋 Registro de Lote Rojas';
/**
 * The guide supplies the part from "No pudimos" on; the words before it come from Screen. Both are
 * matched as one accessibility label, so new wording in either breaks the banner tests.
 */
const SIN_LOTE =
  '📡 Sin conexión — mostrando tu última información guardada. No pudimos leer tu lote: mientras, te mostramos la guía de referencia.';

/** A batch as the REST service sends it: loaded 17 Dec 2026, checks on 24 and 31 Dec. */
const row = (over: Record<string, unknown> = {}) => ({
  id: 42,
  nombre: 'Lote Rojas',
  especie: 'gallina',
  huevos: 24,
  fecha_carga: '2026-12-17',
  altitud: 0,
  estado: 'activo',
  infertil: null,
  fertiles: null,
  ...over,
});

// Wall-clock instants of the phone's own zone.
const at = (m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(m === 1 ? 2027 : 2026, m === 1 ? 0 : m - 1, d, h, min, s);

// The clock stands at 28 December, 10:00 local time, between the two checks of the default batch.
// The three functions left real let waiting async code go on while the fake clock is still.
beforeEach(() => {
  jest.useFakeTimers({
    now: at(12, 28, 10),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The props are spread last, so a test can pass session: undefined and really remove the default
 * one. The reply must be set before this call, since mounting sends the request.
 */
async function open(props: Partial<OvoscopyGuideScreenProps> = {}) {
  const onBack = jest.fn();
  render(<OvoscopyGuideScreen onBack={onBack} session={SESSION} {...props} />);
  await backend.settle();
  return { onBack };
}

const text = (t: string) => screen.queryByText(t, { exact: true });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the raw children prop, which is a string only while the label holds a single text child;
 * splitting that text into several children would break the comparisons.
 */
const reloj = () => screen.getByLabelText('Tiempo que falta').props.children as string;
/**
 * Wrapped in act so that the renders caused by the timers are finished before the next
 * expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const contador = () => screen.getByLabelText('Huevos retirados').props.children as string;

/** What the screen shows, in the words a user reads. */
function shown() {
  // In batch mode the subtitle is found by its "·", and getByText throws unless exactly one text
  // has it. The clock is read only when the waiting title is present, because reloj throws without
  // it. day is undefined when none of the five stage images is shown.
  return {
    subtitle: text(REFERENCIA) ? REFERENCIA : screen.getByText(/·/).props.children,
    day: ['Día 1', 'Día 7', 'Día 14', 'Día 18', 'Día 21'].find((d) =>
      screen.queryByRole('image', { name: `Huevo al trasluz: ${d}` }),
    ),
    selector: screen.queryByRole('button', { name: 'Día 14' }) !== null,
    countdown: text(ESPERA) ? reloj() : null,
    today: text(HOY) !== null,
    record: text(REGISTRO) !== null,
  };
}

/**
 * Compared with toEqual, so it also asserts what must be absent: the countdown, the notice and the
 * record card.
 */
const REFERENCE_DAY_7 = {
  subtitle: REFERENCIA,
  day: 'Día 7',
  selector: true,
  countdown: null,
  today: false,
  record: false,
};

describe('OvoscopyGuideScreen', () => {
  // The second column is a function so that the reply is set inside its own test and not while the
  // table is built. A closed batch counts as having none, which is a normal state and so brings no
  // offline banner.
  it.each<[string, () => void, Partial<OvoscopyGuideScreenProps>]>([
    ['without a session', () => undefined, { session: undefined }],
    ['with no open batch', () => backend.answer(() => json([row({ estado: 'cerrado' })])), {}],
  ])('%s: the chicken reference at day 7, and no banner', async (_c, arrange, p) => {
    arrange();
    await open(p);
    expect(shown()).toEqual(REFERENCE_DAY_7);
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('shows the loading state until the batch is known, then its check at once', async () => {
    backend.answer(() => json([row()]));
    // Held before the render, so the first request is still waiting when the loading state is
    // checked. The empty act below lets effects and resolved promises run without letting the
    // reply through.
    const release = backend.hold();
    render(<OvoscopyGuideScreen onBack={jest.fn()} session={SESSION} />);
    await act(async () => undefined);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Neither the reference subtitle, nor a stage image, nor the day selector may flash up before
    // the batch is known.
    expect([
      text(REFERENCIA),
      screen.queryByRole('image'),
      screen.queryByRole('button', { name: 'Día 7' }),
    ]).toEqual([null, null, null]);
    expect(screen.getByRole('header', { name: 'Ovoscopía guiada' })).toBeTruthy();
    await release();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(shown()).toMatchObject({
      subtitle: '🐔 Lote Rojas · control del día 14',
      day: 'Día 14',
    });
  });

  it.each<[string, () => void, Partial<OvoscopyGuideScreenProps>]>([
    ['the batch list fails', () => backend.answer(() => json({ error: 'x' }, 500)), {}],
    ['there is no network', () => backend.goOffline(), {}],
    ['the batch asked for cannot be read', () => backend.goOffline(), { loteId: '42' }],
  ])('when %s: the reference under the offline banner, and a retry', async (_c, fail, p) => {
    fail();
    await open(p);
    expect(shown()).toEqual(REFERENCE_DAY_7);
    expect(screen.getByLabelText(SIN_LOTE)).toBeTruthy();

    backend.goOnline();
    // With a loteId the service is asked for one batch and answers with an object; without it,
    // with a list.
    backend.answer(() => json(p.loteId ? row() : [row()]));
    const release = backend.hold();
    press('Reintentar');
    await act(async () => undefined);
    // The retry is still waiting here: the loading state has taken the place of the banner, which
    // must not come back once the batch arrives.
    expect([
      screen.queryByLabelText('Cargando') !== null,
      screen.queryByLabelText(SIN_LOTE),
    ]).toEqual([true, null]);
    await release();
    expect(screen.queryByLabelText(SIN_LOTE)).toBeNull();
    expect(shown()).toMatchObject({ subtitle: '🐔 Lote Rojas · control del día 14', record: true });
  });

  it('a retry that fails again keeps the reference and the banner', async () => {
    backend.goOffline();
    await open();
    press('Reintentar');
    await backend.settle();
    expect(shown()).toEqual(REFERENCE_DAY_7);
    expect(screen.getByLabelText(SIN_LOTE)).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('in reference mode a tap on a day shows that stage, its text and its flag', async () => {
    await open({ session: undefined });
    // A tap changes the stage with no batch involved. Day 14 carries the warning flag and day 21
    // the tick, so both kinds of flag are covered.
    press('Día 14');
    expect(shown().day).toBe('Día 14');
    expect(text('Embrión desarrollado')).not.toBeNull();
    expect(text('⚠️')).not.toBeNull();
    press('Día 21');
    expect([shown().day, text('Eclosión') !== null, text('✓') !== null]).toEqual([
      'Día 21',
      true,
      true,
    ]);
  });

  it('from the tools tab: the first open batch, at its next check, counting down by the second', async () => {
    // The closed batch comes first and a second open one last, so picking by position alone, or
    // picking the last open one, would fail.
    backend.answer(() =>
      json([
        row({ id: 7, nombre: 'Viejo', estado: 'cerrado' }),
        row(),
        row({ id: 9, nombre: 'Otro' }),
      ]),
    );
    await open();
    // The day-7 check, 24 December, has passed, so the next is day 14 on 31 December. The count
    // runs to the local midnight that starts that day: from 28 December 10:00 it is 2 days and 14
    // hours.
    expect(shown()).toEqual({
      subtitle: '🐔 Lote Rojas · control del día 14',
      day: 'Día 14',
      selector: false,
      countdown: '2 días 14:00:00',
      today: false,
      record: true,
    });
    expect(screen.getByText(/\(el 31 dic 2026\)/)).toBeTruthy();
    tick(1_000);
    expect(reloj()).toBe('2 días 13:59:59');
    // Adds 2 days 13:59:58 to a clock with 2 days 13:59:59 left, which leaves one second. It also
    // shows that the days part is dropped once less than a day remains.
    tick(2 * 86_400_000 + 13 * 3_600_000 + 59 * 60_000 + 58_000);
    expect(reloj()).toBe('00:00:01');
    tick(1_000);
    expect([text(ESPERA), text(HOY) !== null]).toEqual([null, true]);
    // The timer stopped with the countdown: the notice stays for as long as the screen is open.
    expect(jest.getTimerCount()).toBe(0);
    tick(2 * 86_400_000);
    expect(text(HOY)).not.toBeNull();
  });

  it('from the calendar: the batch asked for by its id, percent-encoded, at the given day', async () => {
    backend.answer(() => json(row({ id: 'a/b?c' })));
    // Moves the fake clock on to the evening of the day-14 check; initialDiaRef must still hold
    // the stage at day 7.
    jest.setSystemTime(at(12, 31, 18));
    await open({ loteId: 'a/b?c', initialDiaRef: 7 });
    // The id has a slash and a question mark, which unencoded would change the path and start a
    // query. The exact list also proves that the batch list is not requested as well.
    expect(backend.requests.map((r) => r.path)).toEqual(['/v1/lotes/a%2Fb%3Fc']);
    // The day-7 check is a week past: no countdown and no notice, the stage all the same.
    expect(shown()).toMatchObject({ day: 'Día 7', countdown: null, today: false, record: true });
    expect(shown().subtitle).toBe('🐔 Lote Rojas · control del día 7');
  });

  // The check lasts the whole day: at 09:00 on 31 December it is already today, while midnight on
  // 28 December is exactly three days before it.
  it.each([
    ['on the morning of the check', at(12, 31, 9), { countdown: null, today: true }],
    ['three days before it', at(12, 28), { countdown: '3 días 00:00:00', today: false }],
  ])('opened from the calendar at day 14 %s', async (_c, ahora, expected) => {
    jest.setSystemTime(ahora);
    backend.answer(() => json(row()));
    await open({ loteId: '42', initialDiaRef: 14 });
    expect(shown()).toMatchObject({ day: 'Día 14', ...expected });
  });

  // On 29 December a chicken batch would still be waiting for its check of the 31st, so the quail
  // row proves that the species moves the dates. Its hatch is still drawn with the reference stage
  // of day 21.
  it.each([
    ['a chicken batch whose every check has passed', row(), at(1, 2)],
    ['a quail batch after its second check', row({ especie: 'codorniz' }), at(12, 29)],
  ])('%s shows the hatch, with no countdown and no notice', async (_c, lote, ahora) => {
    jest.setSystemTime(ahora);
    backend.answer(() => json([lote]));
    await open();
    expect(shown()).toMatchObject({ day: 'Día 21', countdown: null, today: false });
  });

  it('a batch the server cannot give falls back to the reference of the given day', async () => {
    backend.answer(() => json({ error: 'No encontramos ese lote.' }, 404));
    await open({ loteId: '42', initialDiaRef: 18 });
    // A 404 is treated like a lost connection: same banner, same selector. The day asked for is
    // kept instead of the default day 7.
    expect(shown()).toEqual({ ...REFERENCE_DAY_7, day: 'Día 18' });
    expect(screen.getByLabelText(SIN_LOTE)).toBeTruthy();
  });

  // Fertility is the share of eggs not removed: 5 of 20 leaves 75%. The rows at 75% and 80% fall
  // on either side of a colour change. With no eggs there is nothing to divide by and the result
  // is 100%; a null infertil counts as none removed.
  it.each([
    [20, 5, '75%', colors.amberDeep, '15 de 20 huevos siguen en la incubadora'],
    [20, 4, '80%', colors.teal, '16 de 20 huevos siguen en la incubadora'],
    [20, 11, '45%', colors.red, '9 de 20 huevos siguen en la incubadora'],
    [0, null, '100%', colors.teal, '0 de 0 huevos siguen en la incubadora'],
  ])('%i eggs, %s removed: fertility %s', async (huevos, infertil, pct, color, linea) => {
    backend.answer(() => json([row({ huevos, infertil })]));
    await open();
    const fertilidad = screen.getByLabelText('Fertilidad del lote');
    // The style is an array whose later entries win, so it is flattened to read the colour that is
    // really applied.
    expect([fertilidad.props.children, StyleSheet.flatten(fertilidad.props.style).color]).toEqual([
      pct,
      color,
    ]);
    expect(text(linea)).not.toBeNull();
  });

  it('the stepper stays between 0 and the batch eggs', async () => {
    backend.answer(() => json([row({ huevos: 2, infertil: 1 })]));
    await open();
    const pasos = ['Un huevo retirado menos', 'Un huevo retirado menos', 'Un huevo retirado más'];
    // The comma expression presses first and then reads, so vistos holds the count after each
    // press: from 1 to 0, held at 0, then back to 1. Two more presses stop at the batch's 2 eggs.
    const vistos = pasos.map((p) => (press(p), contador()));
    press('Un huevo retirado más');
    press('Un huevo retirado más');
    expect([...vistos, contador()]).toEqual(['0', '0', '1', '2']);
  });

  it('saves the removed and the fertile eggs only, then marks the count saved until it changes', async () => {
    backend.answer(() => json([row()]));
    await open();
    for (let i = 0; i < 3; i++) press('Un huevo retirado más');
    // Replaced once the list has loaded, because the save is answered with a single batch. The
    // fertile eggs sent are the remainder, 24 - 3 = 21.
    backend.answer(() => json(row({ infertil: 3, fertiles: 21 })));
    press('Guardar registro');
    await backend.settle();
    expect(backend.sentTo('/lotes/42')).toEqual([{ infertil: 3, fertiles: 21 }]);
    expect(backend.requests.at(-1)?.method).toBe('PATCH');
    // The saved label does not disable the button: pressing it sends the same count again, hence
    // two bodies below.
    press('Guardado ✓');
    await backend.settle();
    expect(backend.sentTo('/lotes/42')).toHaveLength(2);
    press('Un huevo retirado más');
    expect(screen.getByRole('button', { name: 'Guardar registro' })).toBeTruthy();
  });

  it('one save at a time; a count changed while it runs is not marked saved', async () => {
    backend.answer(() => json([row()]));
    await open();
    press('Un huevo retirado más');
    backend.answer(() => json(row({ infertil: 1 })));
    // Held before the press, so the save is still running during the second press and the change
    // of count.
    const release = backend.hold();
    press('Guardar registro');
    expect(screen.getByText('Guardando…')).toBeTruthy();
    press('Guardando…');
    press('Un huevo retirado más');
    await release();
    // One body, with the count as it was when the save began: 1 removed, 24 - 1 = 23 fertile. The
    // second press sent nothing.
    expect(backend.sentTo('/lotes/42')).toEqual([{ infertil: 1, fertiles: 23 }]);
    // The reply carries 1, but the user's 2 stays on screen, and the label goes back to offering a
    // save because that 2 has not been sent.
    expect([contador(), screen.queryByRole('button', { name: 'Guardado ✓' })]).toEqual(['2', null]);
    expect(screen.getByRole('button', { name: 'Guardar registro' })).toBeTruthy();
  });

  it('a failed save keeps the count and offers to try again', async () => {
    backend.answer(() => json([row({ infertil: 2 })]));
    await open();
    backend.answer(() => json({ error: 'Algo falló' }, 500));
    press('Guardar registro');
    await backend.settle();
    expect(contador()).toBe('2');
    backend.answer(() => json(row({ infertil: 2 })));
    press('Sin conexión — reintentar');
    await backend.settle();
    expect(screen.getByRole('button', { name: 'Guardado ✓' })).toBeTruthy();
    // The failed attempt reached the backend too, so it counts as the first of the two.
    expect(backend.sentTo('/lotes/42')).toHaveLength(2);
  });

  it('the back button leaves', async () => {
    const { onBack } = await open({ session: undefined });
    // The name belongs to the back button that Screen draws from onBack; the guide itself does not
    // write it.
    press('Volver');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
