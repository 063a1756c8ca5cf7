/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import { offlineCache } from '../../../services/offlineCache';
import { lote } from '../../../testing/fixtures';
import { leerCsv } from '../../../testing/leerCsv';
import { setupAccountBackend } from '../../common/testing/accountBackend';
import { fila, openLogbook, rest } from '../testing/logbookBackend';

const backend = setupAccountBackend();

beforeEach(() => {
  // Months count from 0, so this is 5 January 2027, the day the exported file is named after. The
  // three functions left real let the backend's promises settle while the clock stands still.
  jest.useFakeTimers({
    now: new Date(2027, 0, 5, 9),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

/** A chicken batch of 30 eggs closed on day `dia` of December 2026. */
const cerrado = (id: number, dia: number, over: Record<string, unknown> = {}) =>
  fila({
    id,
    nombre: `Lote ${id}`,
    estado: 'cerrado',
    cerrado_en: `2026-12-${String(dia).padStart(2, '0')}`,
    ...over,
  });

/**
 * The figures are read from the accessibility labels, which carry name, species and result in one
 * string for each bar.
 */
const bars = () => screen.getAllByTestId('barra-resultado').map((b) => b.props.accessibilityLabel);
const exportar = () => screen.getByRole('button', { name: 'Exportar bitácora en CSV' });

/**
 * Set the backend's answer before calling this: the screen asks for its data as soon as it opens.
 */
async function opened() {
  openLogbook();
  await backend.settle();
}

describe('the results card', () => {
  it('a bar per closed batch in time order, with its species and figure, the pooled averages and the best', async () => {
    // Listed newest first, with an open batch on top, so the order of the bars has to come from
    // the closing dates.
    backend.answer(
      rest([
        fila({ id: 9, nombre: 'Abierto', nacidos: 30 }),
        cerrado(3, 20, { infertil: 3, nacidos: 25 }),
        cerrado(2, 10, { especie: 'codorniz', nacidos: 27 }),
        cerrado(1, 1, { infertil: 30 }),
      ]),
    );
    await opened();
    // Lote 1 has 30 infertile of 30 eggs, so no rate; Lote 2 has 27 of 30, 90%; Lote 3 has 25 of
    // its 27 fertile eggs, 92.6 rounded to 93%.
    expect(bars()).toEqual([
      'Lote 1 · Gallina: sin huevos fértiles',
      'Lote 2 · Codorniz: 90% de eclosión',
      'Lote 3 · Gallina: 93% de eclosión',
    ]);
    screen.getByText('Tus 3 lotes cerrados · eclosión de cada uno, en %');
    // 52 hatched of 57 fertile, 57 fertile of 90 eggs: the open batch counts for nothing.
    screen.getByText('91%');
    // The rate is pooled, not a mean of the batches' rates: 52 / 57 is 91.2%, while the mean of 90
    // and 93 would round to 92.
    screen.getByText('52 nacidos de 57 fértiles');
    screen.getByText('63%');
    screen.getByText('57 fértiles de 90 huevos');
    // The best is picked by rate, not by count: Lote 2 hatched more chicks, 27 against 25.
    screen.getByText('Mejor lote: Lote 3 · Gallina, 93% de eclosión.');
    // Two species: a legend says which colour is which.
    screen.getByText('Codorniz');
  });

  it('closed batches with no fertile egg say why there is nothing to compare', async () => {
    // Two ways to have no fertile egg: all 30 infertile, or no eggs at all. Neither may end in a
    // division by zero.
    backend.answer(rest([cerrado(1, 1, { infertil: 30 }), cerrado(2, 2, { huevos: 0 })]));
    await opened();
    expect(bars()).toHaveLength(2);
    screen.getByText(
      'Ninguno de tus lotes cerrados tuvo huevos fértiles, así que aún no hay eclosión que comparar.',
    );
    // One dash stands over each bar; the pooled figures may add more, hence "at least".
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
  });

  it('no card while no batch is closed', async () => {
    backend.answer(rest([fila()]));
    await opened();
    expect(screen.queryByText('Tus resultados')).toBeNull();
  });

  it('fifteen closed batches: the last twelve, and it says so', async () => {
    // Batch n closes on day n, so keeping the last twelve of fifteen drops 1 to 3 and Lote 4
    // becomes the leftmost bar.
    backend.answer(rest(Array.from({ length: 15 }, (_, i) => cerrado(i + 1, i + 1))));
    await opened();
    expect(bars()).toHaveLength(12);
    expect(bars()[0]).toMatch(/^Lote 4 · /);
    screen.getByText('Tus últimos 12 de 15 lotes cerrados · eclosión de cada uno, en %');
  });
});

describe('"Exportar"', () => {
  it('hands over every batch the server listed as a CSV named after today', async () => {
    backend.answer(
      rest([
        fila({ id: 2, nombre: 'Reyes', notas: '=1+1, "ojo"' }),
        cerrado(1, 20, { nacidos: 15 }),
      ]),
    );
    await opened();
    fireEvent.press(exportar());
    await backend.settle();
    const [file] = fakePlatform().sharing.files;
    expect(file).toMatchObject({ name: 'bitacora-ovantis-2027-01-05.csv', mimeType: 'text/csv' });
    // The byte order mark lets spreadsheets recognise UTF-8, so accents survive. It is cut off
    // before parsing, or it would stick to the first heading.
    expect(file?.text.startsWith('\uFEFF')).toBe(true);
    const rows = leerCsv(file!.text.slice(1));
    // Open and closed batches are both exported. Reyes is open, so its hatch rate is blank; Lote 1
    // has 15 of 30, 50. The apostrophe before "=" makes a spreadsheet read the note as text.
    expect(rows.map((r) => [r[0], r[2], r.at(-2), r.at(-1)])).toEqual([
      ['Nombre', 'Estado', 'Eclosión % de los fértiles', 'Notas'],
      ['Reyes', 'Activo', '', `'=1+1, "ojo"`],
      ['Lote 1', 'Cerrado', '50', ''],
    ]);
  });

  it('offline, exports the copy on the phone', async () => {
    // The copy must be stored before the screen opens, since that is what it falls back on with no
    // network.
    await offlineCache.setLotes([lote({ nombre: 'Copia' })]);
    backend.goOffline();
    await opened();
    fireEvent.press(exportar());
    await backend.settle();
    // Row 0 holds the headings, so row 1 is the first batch.
    expect(leerCsv(fakePlatform().sharing.files[0]!.text.slice(1))[1]?.[0]).toBe('Copia');
  });

  it('waits for a list: nothing to export before the server or the copy gave one', async () => {
    backend.answer(rest([fila()]));
    // Holds the replies back, which keeps the screen in the state before any list has come.
    const release = backend.hold();
    openLogbook();
    // Lets the effects run without waiting for the held replies; `settle` is left for after the
    // release.
    await act(async () => undefined);
    // The button is still disabled, so this press does nothing. The same press after the release
    // exports one file.
    fireEvent.press(exportar());
    expect(fakePlatform().sharing.files).toEqual([]);
    await release();
    fireEvent.press(exportar());
    await backend.settle();
    expect(fakePlatform().sharing.files).toHaveLength(1);
  });

  it('says so when the file could not be handed over', async () => {
    backend.answer(rest([fila()]));
    await opened();
    // Set once the screen is open, so that nothing but the hand-over of the file fails.
    fakePlatform().sharing.failWith = new Error('Activity not found');
    fireEvent.press(exportar());
    await backend.settle();
    screen.getByText('No se pudo exportar la bitácora. Intenta de nuevo.');
  });
});
