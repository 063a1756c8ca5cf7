/*
 * Checks the report's HTML and its file name as plain functions of a fixture batch, with no screen
 * and no backend. The content tests read the document as trimmed visible lines through lineas,
 * which passes a fixed day, so no fake clock is needed. The tests on escaping and on the content
 * policy look at the raw HTML, where a stray tag would show.
 */
import type { Lote } from '../../../services/types';
import { lote, loteCerrado } from '../../../testing/fixtures';
import { nombreReporte, reporteLoteHtml } from '../reporteLote';

// 5 Jan 2027, before the fixture's expected hatch of 7 Jan.
const HOY = new Date(2027, 0, 5, 10);

/** The report's visible text, tags dropped and entities read back, one block a line. */
function texto(html: string): string {
  // The order matters. Style and title go first with their contents, block and cell ends become
  // line breaks and bars while their tags still exist, and entities are read back only once the
  // tags are gone, so escaped markup survives as text. The ampersand comes last, or a text that
  // was escaped twice would be read back twice.
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<\/(p|h1|h2|div|tr)>/g, '\n')
    .replace(/<\/td>/g, ' | ')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
const lineas = (l: Lote) =>
  texto(reporteLoteHtml(l, HOY))
    .split('\n')
    .map((s) => s.trim())
    .filter(Boolean);

describe('the report of a batch', () => {
  it('a closed batch: name, state, the figures of its detail, its outcome, calendar and notes', () => {
    const l = lineas(
      loteCerrado({ nombre: 'Navidad', notas: 'Se fue la luz el día 4.\nTodo bien después.' }),
    );
    expect(l.slice(0, 3)).toEqual([
      'ovantis · Reporte del lote',
      'Navidad · Gallina',
      'Cerrado · 30 huevos cargados',
    ]);
    // arrayContaining ignores order and extra lines, so only the three opening lines above are
    // held to their place. A bar follows each table cell; the closing row has an empty day cell,
    // hence its two bars in a row.
    expect(l).toEqual(
      expect.arrayContaining([
        'Fertilidad',
        '90%',
        '3 retirados de 30',
        'Eclosión real',
        '89%',
        '24 nacidos',
        'Mortalidad',
        '11%',
        '3 no eclosionó',
        'Días',
        '22',
        'carga 17 dic 2026',
        'Nacidos | 24 |',
        'No eclosionó | 3 |',
        'Infértil | 3 |',
        'Carga de huevos | Día 0 | 17 dic 2026 |',
        'Ovoscopía de control | Día 7 | 24 dic 2026 |',
        'Lockdown | Día 18 | 4 ene 2027 |',
        'Eclosión estimada | Día 21 | 7 ene 2027 |',
        'Cierre del lote |  | 8 ene 2027 |',
        'Se fue la luz el día 4.',
        'Todo bien después.',
        'Hecho con ovantis el 5 ene 2027.',
      ]),
    );
  });

  // Loaded on 17 December, the 21 days end on 7 January, two days after HOY.
  it('an open batch: the expected hatch and no outcome yet', () => {
    const l = lineas(lote());
    expect(l).toEqual(
      expect.arrayContaining([
        'Activo · 30 huevos cargados',
        'Eclosión esperada',
        '7 ene 2027',
        'en 2 días',
        'Sin notas.',
      ]),
    );
    expect(l).not.toContain('Resultado');
    expect(l.some((s) => s.startsWith('Cierre del lote'))).toBe(false);
  });

  it('a loading date that names no day: no calendar, and says why', () => {
    expect(lineas(lote({ fechaCarga: '2026-02-30' }))).toContain(
      'Sin calendario: la fecha de carga no es válida.',
    );
  });

  it.each([
    ['a script in the name', { nombre: '<script>alert(1)</script>' }],
    ['markup in the notes', { notas: '<img src=x onerror=alert(1)> & "comillas" \'simples\'' }],
    ['an unknown species', { especie: '<b>avestruz</b>' as never }],
  ])('%s stays text', (_, over) => {
    const html = reporteLoteHtml(lote(over), HOY);
    // Two checks together: the raw HTML holds none of these tags, and reading the entities back
    // gives the exact text typed, so it was escaped and not cut out.
    expect(html).not.toMatch(/<script|<img|<b>/);
    const escrito = Object.values(over)[0] as string;
    expect(texto(html)).toContain(escrito);
  });

  it('loads nothing and runs nothing, whatever it holds', () => {
    expect(reporteLoteHtml(lote(), HOY)).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
    );
  });

  // Accented letters keep their base letter, and any other run of characters becomes one hyphen,
  // with none left at the ends. A name of emoji alone leaves nothing and falls back to "lote", and
  // a long one is cut at 60 characters.
  it.each([
    ['Navidad 2026', 'reporte-navidad-2026'],
    ['Piñata de Ávila, ÑANDÚ', 'reporte-pinata-de-avila-nandu'],
    ['../../etc/passwd', 'reporte-etc-passwd'],
    ['🐔🐔', 'reporte-lote'],
    ['x'.repeat(100), `reporte-${'x'.repeat(60)}`],
  ])('the file of "%s" is %s', (nombre, archivo) => {
    expect(nombreReporte(lote({ nombre }))).toBe(archivo);
  });
});
