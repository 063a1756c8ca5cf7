/*
 * Checks the CSV export of batches as a round trip: fixture batches are rendered by bitacoraCsv
 * and parsed back with leerCsv, so most expectations compare plain cells instead of quoting. Small
 * helpers carry that trip and find a cell by its header name. The cases pin the figures, the cells
 * left empty, formula-like text, a long list and the file name.
 */
import type { Lote } from '../../../services/types';
import { lote, loteCerrado } from '../../../testing/fixtures';
import { leerCsv } from '../../../testing/leerCsv';
import { bitacoraCsv, ENCABEZADO_BITACORA, nombreArchivoBitacora } from '../bitacoraCsv';

const BOM = '\uFEFF';
/**
 * Asserts the mark before cutting it off, so each test that reads rows through here also checks
 * how the text starts.
 */
const filas = (lotes: Lote[]) => {
  const texto = bitacoraCsv(lotes);
  expect(texto.startsWith(BOM)).toBe(true);
  return leerCsv(texto.slice(BOM.length));
};
const columna = (nombre: (typeof ENCABEZADO_BITACORA)[number]) =>
  ENCABEZADO_BITACORA.indexOf(nombre);
/**
 * Row 0 is the header, so the single batch is row 1.
 */
const celda = (l: Partial<Lote>, nombre: (typeof ENCABEZADO_BITACORA)[number]) =>
  filas([lote(l)])[1]![columna(nombre)];

describe('the logbook as CSV', () => {
  it('starts with the byte-order mark and a Spanish header, rows ended by CRLF', () => {
    const texto = bitacoraCsv([]);
    expect(texto).toBe(`${BOM}${ENCABEZADO_BITACORA.join(',')}\r\n`);
    expect(filas([])).toEqual([[...ENCABEZADO_BITACORA]]);
  });

  it('a closed batch and an open one: the figures and rounding of the screens', () => {
    const [, cerrado, abierto] = filas([
      loteCerrado({ nombre: 'Navidad', notas: 'Bien' }),
      lote({ nombre: 'Reyes', especie: 'codorniz', huevos: 200, infertiles: 143 }),
    ]);
    // Of 30 eggs, 27 fertile give 90 and 24 hatched give 80. The estimated hatch is loading plus
    // 21 days and stays apart from the closing date a day later.
    expect(cerrado).toEqual([
      'Navidad',
      'Gallina',
      'Cerrado',
      '30',
      '2026-12-17',
      '2027-01-07',
      '2027-01-08',
      '27',
      '24',
      '90',
      '80',
      // 24 / 27 = 88.9
      '89',
      'Bien',
    ]);
    // 57 of 200 is 28.5 exactly, which binary division would round down.
    expect(abierto).toEqual([
      'Reyes',
      'Codorniz',
      'Activo',
      '200',
      '2026-12-17',
      '2027-01-03',
      '',
      '57',
      '',
      '29',
      '',
      '',
      '',
    ]);
  });

  // The default batch has 30 eggs, so 30 infertile leave 0 fertile to divide by, and 6 infertile
  // leave 24 although `fertiles` says 2.
  it.each<[string, Partial<Lote>, (typeof ENCABEZADO_BITACORA)[number], string]>([
    ['no eggs: no fertility, as the card\'s "—"', { huevos: 0 }, 'Fertilidad %', ''],
    [
      'closed with no fertile egg: no hatch rate',
      { cerrado: true, infertiles: 30 },
      'Eclosión % de los fértiles',
      '',
    ],
    ['closed without counts: 0 hatched', { cerrado: true }, 'Nacidos', '0'],
    ['the stored fertile count ignored', { fertiles: 2, infertiles: 6 }, 'Fértiles', '24'],
    ['a loading date that names no day', { fechaCarga: '2026-02-30' }, 'Fecha de carga', ''],
    ['no hatch date without a loading date', { fechaCarga: '' }, 'Eclosión estimada', ''],
    [
      'an unknown species as the server wrote it',
      { especie: 'avestruz' as never },
      'Especie',
      'avestruz',
    ],
  ])('%s', (_, over, nombre, esperado) => {
    expect(celda(over, nombre)).toBe(esperado);
  });

  // Only the first character matters: =, +, -, @, a tab or a carriage return there puts an
  // apostrophe in front, while the same sign later in the text changes nothing.
  it.each([
    ['accents and ñ', 'Piñata de Ávila, ñandú', 'Piñata de Ávila, ñandú'],
    ['commas', 'uno, dos, tres', 'uno, dos, tres'],
    ['quotes', 'el "bueno"', 'el "bueno"'],
    ['new lines', 'día 4: sin luz\r\ndía 5: volvió\nfin', 'día 4: sin luz\r\ndía 5: volvió\nfin'],
    ['a formula', '=HYPERLINK("http://x","clic")', `'=HYPERLINK("http://x","clic")`],
    ['a plus', '+52 55 1234', `'+52 55 1234`],
    ['a minus', '-2+3', `'-2+3`],
    ['an at sign', '@SUM(A1:A9)', `'@SUM(A1:A9)`],
    ['a tab', '\t=1+1', `'\t=1+1`],
    ['a carriage return', '\r=1+1', `'\r=1+1`],
    ['a formula after the start is text already', 'total =A1', 'total =A1'],
  ])('notes with %s keep their text, never a formula', (_, notas, visto) => {
    expect(celda({ notas }, 'Notas')).toBe(visto);
  });

  it('a formula-like name is neutralised too', () => {
    expect(celda({ nombre: '=1+1' }, 'Nombre')).toBe("'=1+1");
  });

  it('200 batches: one row each, in the order given', () => {
    // Each note holds a line break, a comma and quotes, so a quoting slip would change the row
    // count or some row's width.
    const lotes = Array.from({ length: 200 }, (_, i) =>
      lote({ id: String(i), nombre: `Lote ${i}`, notas: `línea 1\nlínea ${i}, "fin"` }),
    );
    const leidas = filas(lotes);
    expect(leidas).toHaveLength(201);
    expect(leidas.slice(1).map((f) => f[0])).toEqual(lotes.map((l) => l.nombre));
    expect(leidas.every((f) => f.length === ENCABEZADO_BITACORA.length)).toBe(true);
    expect(leidas[200]![columna('Notas')]).toBe('línea 1\nlínea 199, "fin"');
  });

  it('names the file after the local day', () => {
    // Month 0 is January. In a zone behind UTC, 23:59 local is already 6 January in UTC, so a name
    // built from the UTC date would fail there.
    expect(nombreArchivoBitacora(new Date(2027, 0, 5, 23, 59))).toBe(
      'bitacora-ovantis-2027-01-05.csv',
    );
  });
});
