/** @jest-environment node */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { NewIncubationScreen } from '../NewIncubationScreen';

const backend = setupAccountBackend();
const CREAR = 'Crear lote y empezar a incubar';
const FECHA = 'Fecha de carga (AAAA-MM-DD)';
const USAREMOS_HOY = 'No reconocemos esa fecha: usaremos la de hoy.';
const SIN_CONEXION = 'Sin conexión. Revisa tu internet.';

beforeEach(() => {
  // The three functions left real let the promises behind a request resolve, while setTimeout is
  // faked along with the clock. The day, 17 December 2026, is the one the form must open with and
  // fall back to.
  jest.useFakeTimers({
    now: new Date(2026, 11, 17, 9, 30),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

function open() {
  // Both ways out are spied on, so a test can tell leaving by the back button from leaving after a
  // creation.
  const on = { onBack: jest.fn(), onDone: jest.fn() };
  render(<NewIncubationScreen session={session()} {...on} />);
  return on;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replaces the whole text in one change rather than key by key, so no half-typed value is seen
 * unless a test types one.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Serves as a check without expect: getByText throws when the text is missing or appears twice.
 */
const shown = (text: string) => screen.getByText(text);

/** The value beside a summary caption. */
const row = (caption: string) => {
  // Finds the row by an accessibility label of the form "caption: value" and cuts off the caption
  // plus two characters, the colon and the space. "Lockdown: 4 ene 2027 (día 18)" gives "4 ene
  // 2027 (día 18)".
  const label = screen.getByLabelText(new RegExp(`^${caption}: `)).props.accessibilityLabel;
  return String(label).slice(caption.length + 2);
};

/**
 * The layout event has to come first, since it gives the slider the width by which a touch is
 * measured. At 250 wide, one unit stands for 10 m: 2000 m is a touch at 200, and 2500 m is the far
 * end.
 */
function moveAltitude(to: number) {
  const slider = screen.getByRole('adjustable', { name: 'Altitud de tu rancho' });
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 250, height: 32, x: 0, y: 0 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: to / 10 } });
}

describe('NewIncubationScreen: the preview', () => {
  // From 17 December, 21 days lead to 7 January and 18 days to 4 January.
  it('opens on today, 1200 m and chicken, with its parameters and dates', () => {
    open();
    expect(screen.getByLabelText('Fecha de carga (AAAA-MM-DD)')).toHaveDisplayValue('2026-12-17');
    expect(screen.getByLabelText('N.º de huevos')).toHaveDisplayValue('36');
    expect(screen.getByRole('button', { name: '🐔 Gallina' })).toBeSelected();
    shown('1200 m');
    expect(screen.getByLabelText('Temperatura: 37.8 °C')).toBeTruthy();
    expect(screen.getByLabelText('Humedad: 55 %')).toBeTruthy();
    expect([row('Días de incubación'), row('Eclosión estimada'), row('Lockdown')]).toEqual([
      '21 días',
      '7 ene 2027 (día 21)',
      '4 ene 2027 (día 18)',
    ]);
  });

  // The two ends of the adjustment: 37.7 is the base near sea level, and the +0.3 of the hint
  // makes it 38 at 2000 m, written without a decimal. The 1200 m the form opens with lies between
  // them at 37.8.
  it.each([
    [
      2000,
      '2000 m',
      '38',
      'Gran altura: +0.3°C, más ventilación y vigila cámaras de aire pequeñas por evaporación lenta.',
    ],
    [500, '500 m', '37.7', 'Cerca del nivel del mar: usa los valores base sin ajuste.'],
  ])('follows the slider to %p m', (metros, texto, temp, hint) => {
    open();
    moveAltitude(metros);
    shown(texto);
    shown(hint);
    expect(screen.getByLabelText(`Temperatura: ${temp} °C`)).toBeTruthy();
  });

  // The same loading date with other day counts: 17 days from 17 December is 3 January, and 14
  // days is 31 December. The placeholder is also the name a batch gets when none is typed.
  it('follows the species: quail days, dates and the name placeholder', () => {
    open();
    press('🐦 Codorniz');
    expect(screen.getByRole('button', { name: '🐦 Codorniz' })).toBeSelected();
    expect(screen.getByRole('button', { name: '🐔 Gallina' })).not.toBeSelected();
    expect([row('Días de incubación'), row('Eclosión estimada'), row('Lockdown')]).toEqual([
      '17 días',
      '3 ene 2027 (día 17)',
      '31 dic 2026 (día 14)',
    ]);
    expect(screen.getByLabelText('Nombre del lote').props.placeholder).toBe('Lote Codorniz');
  });

  // Covers a day of one digit in year-first form, days and months that do not exist in either
  // order, a year of two digits and an empty field. The incubation days depend on the species
  // alone, so they stay at 21 while both dates turn to "—".
  it.each(['2026-12-1', '2026-02-31', '2026-13-01', '31/02/2027', '20/12/26', ''])(
    'a loading date %p that names no day shows "—" for both dates and says today is used',
    (fecha) => {
      open();
      // Checked before typing, so the notice found later can only come from the date typed.
      expect(screen.queryByText(USAREMOS_HOY)).toBeNull();
      type(FECHA, fecha);
      expect([row('Eclosión estimada'), row('Lockdown')]).toEqual(['—', '—']);
      expect(row('Días de incubación')).toBe('21 días');
      shown(USAREMOS_HOY);
    },
  );

  it.each(['20/12/2026', '20-12-2026', '2026-12-20'])(
    'a loading date typed %p dates the preview from 20 Dec 2026',
    (fecha) => {
      open();
      // An unfinished date goes in first to bring up the notice; the check further down then
      // proves that a good date takes it away again.
      type(FECHA, '2026-12-1');
      type(FECHA, fecha);
      expect([row('Eclosión estimada'), row('Lockdown')]).toEqual([
        '10 ene 2027 (día 21)',
        '7 ene 2027 (día 18)',
      ]);
      expect(screen.queryByText(USAREMOS_HOY)).toBeNull();
      // The field keeps the date the way it was typed; it is not rewritten in year-first form.
      expect(screen.getByLabelText(FECHA)).toHaveDisplayValue(fecha);
      expect(screen.getByLabelText(FECHA).props.placeholder).toBe('2026-07-12');
    },
  );
});

describe('NewIncubationScreen: creating the batch', () => {
  // The day is read before the month, so "5-1-2027" is 5 January and not 1 May, and it is sent
  // year first and padded with zeros.
  it.each([
    ['20/12/2026', '2026-12-20'],
    ['5-1-2027', '2027-01-05'],
  ])('a date typed %p creates the batch on %s', async (fecha, esperada) => {
    backend.answer(() => json({ id: 9 }, 201));
    open();
    type(FECHA, fecha);
    press(CREAR);
    await backend.settle();
    expect(backend.sentTo('/lotes')).toMatchObject([{ fechaCarga: esperada }]);
  });

  it('sends the five fields with the session and then leads on', async () => {
    backend.answer(() => json({ id: 9 }, 201));
    const { onDone } = open();
    press('🦆 Pato');
    type('Nombre del lote', '  Patos de Rosa ');
    type('N.º de huevos', '12');
    type('Fecha de carga (AAAA-MM-DD)', '2026-12-20');
    moveAltitude(2500);
    press(CREAR);
    await backend.settle();
    // toEqual allows no extra field. The name arrives without its outer spaces and the eggs as a
    // number, though both were typed as text.
    expect(backend.sentTo('/lotes')).toEqual([
      {
        especie: 'pato',
        nombre: 'Patos de Rosa',
        huevos: 12,
        altitud: 2500,
        fechaCarga: '2026-12-20',
      },
    ]);
    expect(backend.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each(['2026-12-1', '2026-02-31', '2026-13-01'])(
    'with the date %p it creates the default-named batch on today’s date',
    async (fecha) => {
      backend.answer(() => json({ id: 9 }, 201));
      const { onDone } = open();
      // Each field falls back on its own: a name of spaces gives "Lote Gallina", "24abc" is read
      // as 24, and the bad date becomes the clock's 17 December. The altitude was not touched and
      // stays at 1200.
      type('Nombre del lote', '   ');
      type('N.º de huevos', '24abc');
      type('Fecha de carga (AAAA-MM-DD)', fecha);
      press(CREAR);
      await backend.settle();
      expect(backend.sentTo('/lotes')).toEqual([
        {
          especie: 'gallina',
          nombre: 'Lote Gallina',
          huevos: 24,
          altitud: 1200,
          fechaCarga: '2026-12-17',
        },
      ]);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('while the request runs the button says "Creando…" and takes no second press', async () => {
    backend.answer(() => json({ id: 9 }, 201));
    const { onDone } = open();
    // Held before the press, so the request stays pending and the busy button can be looked at.
    const release = backend.hold();
    press(CREAR);
    const busy = screen.getByRole('button', { name: 'Creando…' });
    expect(busy).toBeDisabled();
    expect(screen.getByText('Creando…')).toBeTruthy();
    // This press lands while the first request is still pending; a single request and a single
    // onDone show that it was ignored.
    fireEvent.press(busy);
    await release();
    expect(backend.sentTo('/lotes')).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The three cases cover three sources of the message: the error text in the server's answer, the
  // status code when the body is empty, and a fixed text when no answer comes at all.
  it.each([
    [
      'the server refuses',
      () => backend.answer(() => json({ error: 'Especie no válida' }, 400)),
      'Especie no válida',
    ],
    [
      'the server fails without a text',
      () => backend.answer(() => ({ status: 500, body: '' })),
      'Error 500',
    ],
    ['there is no network', () => backend.goOffline(), SIN_CONEXION],
  ])(
    'when %s it says so in "No se pudo guardar" and keeps the form',
    async (_caso, fail, message) => {
      fail();
      const { onDone } = open();
      type('Nombre del lote', 'Lote Navidad');
      press('🦃 Pavo');
      press(CREAR);
      await backend.settle();

      // The dialog is found by its title, and within keeps the search for the message and the
      // "Aceptar" button inside it.
      const alert = screen.getByLabelText('No se pudo guardar');
      within(alert).getByText(message);
      expect(onDone).not.toHaveBeenCalled();
      fireEvent.press(within(alert).getByRole('button', { name: 'Aceptar' }));
      expect(screen.queryByLabelText('No se pudo guardar')).toBeNull();
      expect(screen.getByLabelText('Nombre del lote')).toHaveDisplayValue('Lote Navidad');
      expect(screen.getByRole('button', { name: '🦃 Pavo' })).toBeSelected();

      // Going online matters only to the network case, while the new answer replaces the failing
      // one of the other two. Creating again from the kept form shows that a failure does not
      // leave the button busy.
      backend.goOnline();
      backend.answer(() => json({ id: 9 }, 201));
      press(CREAR);
      await backend.settle();
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves by the back button without sending anything', () => {
    const { onBack } = open();
    press('Volver');
    expect(onBack).toHaveBeenCalledTimes(1);
    // An empty list also shows that opening the form asks the server for nothing; the preview does
    // not need it.
    expect(backend.requests).toEqual([]);
  });
});
