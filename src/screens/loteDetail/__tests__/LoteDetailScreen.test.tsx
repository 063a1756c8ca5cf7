/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import { session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { LoteDetailScreen } from '../LoteDetailScreen';

const backend = setupAccountBackend();
const SESSION = session({ token: 't1' });
// 20 Dec 2026 in the afternoon; only the clock is fixed, timers stay real for the network.
const NOW = new Date(2026, 11, 20, 16, 45);

/** A batch row as the REST service sends it. */
const row = (over: Record<string, unknown> = {}) => ({
  id: 7,
  nombre: 'Patio',
  especie: 'gallina',
  huevos: 30,
  fecha_carga: '2026-12-04T00:00:00.000Z',
  altitud: 0,
  estado: 'activo',
  infertil: null,
  nacidos: null,
  no_eclosiono: null,
  cerrado_en: null,
  notas: null,
  ...over,
});

beforeEach(() => {
  // doNotFake names the functions left real; what is absent from it, Date included, is faked. A
  // timer taken off the list would wait for someone to advance it, and a request that depends on
  // it could hang.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'hrtime',
      'performance',
    ],
  });
});
// Gives the real clock back after each test, so the fixed day does not outlive the test that
// needed it.
afterEach(() => jest.useRealTimers());

/** The batch answers GET; a PATCH gets `patch`. */
function serve(lote: Record<string, unknown>, patch = () => json({ ok: true })) {
  // Only the method tells a write from a read: any request but a PATCH gets the same row, so a
  // read after a save would still answer with the old notes.
  backend.answer((req) => (req.method === 'PATCH' ? patch() : json(lote)));
}

/**
 * With a row, the answer is put in place before render, because the screen reads the batch as it
 * mounts. Without one no answer is set, for a test that is offline at first. After settle the
 * caller looks at the finished screen, loaded or failed.
 */
async function open(lote?: Record<string, unknown>) {
  if (lote) serve(lote);
  const onBack = jest.fn();
  render(<LoteDetailScreen session={SESSION} loteId="7" onBack={onBack} />);
  await backend.settle();
  return { onBack };
}

/**
 * Comparing the text together with the result, not a bare boolean, makes a failure name the text
 * that is missing. A text may appear more than once, as "—" does when several boxes have no value.
 */
const shows = (...texts: string[]) => {
  for (const text of texts)
    expect([text, screen.queryAllByText(text).length > 0]).toEqual([text, true]);
};
/**
 * Also a check in itself: getByRole throws unless exactly one button has this name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const notes = () => screen.getByLabelText('Notas del lote');

describe('LoteDetailScreen figures', () => {
  // With 3 of 30 eggs removed, 27 / 30 gives 90%. Loaded on 4 December, the 21 days of a chicken
  // end on 25 December, five days after the fixed 20 December, and 16 days have gone by since
  // loading.
  it('an open batch with 3 removed: fertility, expected hatch, no mortality yet', async () => {
    await open(row({ fecha_carga: '2026-12-04', infertil: 3 }));
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/v1/lotes/7' });
    expect(backend.requests[0]?.headers.authorization).toBe('Bearer t1');
    shows(
      'Patio · Gallina',
      'Activo · 30 huevos cargados',
      '90%',
      '3 retirados de 30',
      'Eclosión esperada',
      '25 dic 2026',
      'en 5 días',
      'Mortalidad',
      '—',
      '16',
      'carga 4 dic 2026',
    );
    // "Nacidos" on its own is a legend name of the ring, so its absence shows that an open batch
    // has no ring.
    expect(screen.queryByText('Nacidos')).toBeNull();
  });

  // With 21 days to hatch, these dates fall due on 21, 20 and 19 December: one day ahead of the
  // fixed day, on it and one day past it.
  it.each([
    ['2026-11-30', 'en 1 días'],
    ['2026-11-29', '¡es hoy!'],
    ['2026-11-28', 'ya pasó la fecha'],
  ])('loaded %s: the hatch line reads %s', async (fecha, linea) => {
    await open(row({ fecha_carga: fecha }));
    shows(linea);
  });

  // Both rates are taken over the 27 fertile eggs, not the 30 loaded: 24 / 27 is 89% and 3 / 27 is
  // 11%. The days stop at the closing date, so 4 to 26 December gives 22 although the fixed day is
  // the 20th.
  it('a closed batch: real hatch and mortality of the fertile eggs, and its ring', async () => {
    await open(
      row({
        estado: 'cerrado',
        infertil: 3,
        nacidos: 24,
        no_eclosiono: 3,
        cerrado_en: '2026-12-26T18:00:00.000Z',
      }),
    );
    shows('Cerrado · 30 huevos cargados', 'Eclosión real', '89%', '24 nacidos', '11%');
    shows('3 no eclosionó', 'Nacidos', 'No eclosionó', 'Infértil', '22');
    const arcs = screen
      .UNSAFE_getAllByProps({ testID: 'donut-segment' })
      // The circle as the chart drew it, not the layers react-native-svg adds below it.
      .filter((n) => typeof n.props.stroke === 'string');
    // Each dash pair is a share of the ring and the rest of it. The rows add up to 24 + 3 + 3 =
    // 30, so 24 takes 80 and leaves 20, and each 3 takes 10 and leaves 90. The order is that of
    // filasResultado.
    expect(arcs.map((a) => [a.props.stroke, a.props.strokeDasharray])).toEqual([
      ['#00C2A8', '80 20'],
      ['#F28705', '10 90'],
      ['#FF4D5E', '10 90'],
    ]);
  });

  // Zero eggs must read as 100% fertile instead of dividing by zero. The closed batch has 0
  // hatched of 30, hence 0%, and its outcome rows sum to 0, so filasResultado gives null and there
  // is no ring.
  it.each([
    ['no eggs at all', row({ huevos: 0 }), ['100%', '0 huevos, ninguno retirado']],
    ['a closed batch with every count 0', row({ estado: 'cerrado', nacidos: 0 }), ['0%']],
  ])('%s: no ring', async (_caso, lote, texts) => {
    await open(lote);
    shows(...texts);
    expect(screen.queryByText('Nacidos')).toBeNull();
  });

  // JavaScript's own Date can roll 31 February over into March, so an impossible day has to be
  // turned down rather than counted from. The last case has a good loading date and fails only on
  // the closing one.
  it.each([
    ['an impossible loading date', row({ fecha_carga: '2026-02-31' })],
    ['no loading date', row({ fecha_carga: null })],
    ['an unreadable closing date', row({ estado: 'cerrado', cerrado_en: 'ayer', nacidos: 2 })],
  ])('%s shows "—", never NaN', async (_caso, lote) => {
    await open(lote);
    expect(screen.getByText('Días')).toBeTruthy();
    // Searching the whole rendered tree catches a broken number or date in any box, not only under
    // "Días".
    const all = JSON.stringify(screen.toJSON());
    expect(all).not.toMatch(/NaN|Invalid/);
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
  });
});

describe('LoteDetailScreen loading', () => {
  it('keeps the way back while the batch loads', async () => {
    serve(row());
    // Held before render, so the first read stays pending and the loading state can be seen. The
    // batch shows up only after release.
    const release = backend.hold();
    const onBack = jest.fn();
    render(<LoteDetailScreen session={SESSION} loteId="7" onBack={onBack} />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    press('Volver');
    expect(onBack).toHaveBeenCalledTimes(1);
    await release();
    shows('Patio · Gallina');
  });

  it('says when the batch cannot be loaded, and loads it again on "Reintentar"', async () => {
    backend.goOffline();
    const { onBack } = await open();
    shows('No se pudo cargar el lote.');
    press('Volver');
    expect(onBack).toHaveBeenCalledTimes(1);

    backend.goOnline();
    // The new answer has to be in place before "Reintentar" is pressed. Its notes then prove that
    // the second read filled the screen.
    serve(row({ notas: 'Huevos de Doña Lupe' }));
    press('Reintentar');
    await backend.settle();
    expect(notes().props.value).toBe('Huevos de Doña Lupe');
    expect(screen.queryByText('No se pudo cargar el lote.')).toBeNull();
  });
});

describe('LoteDetailScreen notes', () => {
  it('sends only the notes; "Guardado ✓" until they are edited again', async () => {
    await open(row({ notas: 'Huevos de Doña Lupe' }));
    expect(notes().props.value).toBe('Huevos de Doña Lupe');
    fireEvent.changeText(notes(), 'Volteo a mano los domingos');
    press('Guardar notas');
    await backend.settle();
    // Comparing the exact JSON body shows that notas is the only field sent, so saving notes
    // leaves the other fields of the batch out of the request.
    expect(
      backend.requests.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body]),
    ).toEqual([['/v1/lotes/7', JSON.stringify({ notas: 'Volteo a mano los domingos' })]]);
    // Finding the button under its saved name is the check here. The full stop added next makes
    // the text differ from what was sent, which is enough to bring "Guardar notas" back.
    press('Guardado ✓');
    await backend.settle();
    fireEvent.changeText(notes(), 'Volteo a mano los domingos.');
    expect(screen.getByRole('button', { name: 'Guardar notas' })).toBeTruthy();
  });

  it('a save marks as saved only the notes it sent, and one runs at a time', async () => {
    await open(row());
    fireEvent.changeText(notes(), 'A');
    // Requests wait from here on, so B is typed while the save of A is still under way.
    const release = backend.hold();
    press('Guardar notas');
    fireEvent.changeText(notes(), 'B');
    // The button is busy: a second press would send B before A's answer.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar notas' }));
    await release();
    // filter(Boolean) drops the entries without a body, such as that of the opening GET, and
    // leaves the one save.
    expect(backend.sentTo('/lotes/7').filter(Boolean)).toEqual([{ notas: 'A' }]);
    expect(screen.queryByRole('button', { name: 'Guardado ✓' })).toBeNull();
    // Typing A again brings the saved label back without a request: the state follows from
    // comparing the text with what was sent, not from whether the field was touched.
    fireEvent.changeText(notes(), 'A');
    expect(screen.getByRole('button', { name: 'Guardado ✓' })).toBeTruthy();
  });

  it('a failed save says why and keeps the notes', async () => {
    await open(row());
    fireEvent.changeText(notes(), 'Nacieron 20');
    // Offline only after the batch has loaded, so the save is the one request that fails.
    backend.goOffline();
    press('Guardar notas');
    await backend.settle();
    shows('Sin conexión. Revisa tu internet.');
    expect(screen.getByRole('button', { name: 'Guardar notas' })).toBeTruthy();
    expect(notes().props.value).toBe('Nacieron 20');
  });
});

describe('LoteDetailScreen report', () => {
  it('"Compartir reporte" hands over the batch as the server holds it, saved notes and all', async () => {
    await open(row({ nombre: 'Doña <Lupe>', notas: 'Guardada' }));
    // The draft lives apart from the loaded batch, and the report is built from the batch, so
    // "Guardada" must be in it and this text must not.
    fireEvent.changeText(notes(), 'Borrador sin guardar');
    press('Compartir reporte');
    await backend.settle();
    const [reporte] = fakePlatform().sharing.reports;
    expect(reporte?.name).toBe('reporte-dona-lupe');
    expect(reporte?.html).toContain('<h1>Doña &lt;Lupe&gt; · Gallina</h1>');
    expect(reporte?.html).toContain('Guardada');
    expect(reporte?.html).not.toContain('Borrador');
  });

  it('says so when the report could not be handed over', async () => {
    await open(row());
    // The error text of the platform is not what the user reads; the screen shows its own Spanish
    // message in its place.
    fakePlatform().sharing.failWith = new Error('Printing did not complete');
    press('Compartir reporte');
    await backend.settle();
    shows('No se pudo preparar el reporte. Intenta de nuevo.');
  });
});
