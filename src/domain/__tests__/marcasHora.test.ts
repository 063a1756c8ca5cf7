/*
 * Checks that the chart's time axis keeps only as many labels as fit without touching. marcasHora
 * receives the first reading, the left and right edges of the plot and a formatter, and spreads
 * labels over the 24 hours from that reading. Wider text or a narrower plot leads to fewer labels
 * at wider steps. The tests measure the drawn labels with anchoEtiqueta, so the spacing they check
 * rests on that width estimate.
 */
import { anchoEtiqueta, marcasHora, TAMANO_HORAS, type MarcaHora } from '..';

const INICIO = Date.UTC(2026, 6, 15, 8, 5);
// A time as es-MX writes it with the 12-hour clock, in UTC so every time zone reads the same.
const doceHoras = (ms: number) => {
  const d = new Date(ms);
  // The remainder turns hours 0 and 12 into 0, which `|| 12` writes as 12. Hour 20 gives 08 p.m.
  const h = d.getUTCHours();
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${String(h % 12 || 12).padStart(2, '0')}:${mm} ${h < 12 ? 'a.m.' : 'p.m.'}`;
};
const veinticuatro = (ms: number) => new Date(ms).toISOString().slice(11, 16);

/** Left and right edge of each drawn label. */
const extremos = (m: MarcaHora) => {
  const w = anchoEtiqueta(m.texto, TAMANO_HORAS);
  // The anchor says which point of the text sits at x: its left edge, its right edge or its
  // middle.
  const izq = m.ancla === 'start' ? m.x : m.ancla === 'end' ? m.x - w : m.x - w / 2;
  return [izq, izq + w] as const;
};

describe('the time labels of the chart', () => {
  it.each([
    // The plot of a phone 360, 390, 430 and 800 px wide (the chart is 112 px narrower).
    [248, doceHoras, ['08:05 a.m.', '08:05 p.m.', '08:05 a.m.']],
    [278, doceHoras, ['08:05 a.m.', '08:05 p.m.', '08:05 a.m.']],
    [318, doceHoras, ['08:05 a.m.', '08:05 p.m.', '08:05 a.m.']],
    [688, doceHoras, ['08:05 a.m.', '02:05 p.m.', '08:05 p.m.', '02:05 a.m.', '08:05 a.m.']],
    [278, veinticuatro, ['08:05', '14:05', '20:05', '02:05', '08:05']],
    [180, doceHoras, ['08:05 a.m.', '08:05 a.m.']],
    [120, doceHoras, ['08:05 a.m.']],
  ])('a chart %p wide keeps the labels that fit', (ancho, hora, textos) => {
    // The plot runs from 34 to 8 short of the chart's width. As space shrinks, the steps go from 6
    // to 12 to 24 hours, and at last only the first label stays.
    const marcas = marcasHora(INICIO, 34, ancho - 8, hora);
    expect(marcas.map((m) => m.texto)).toEqual(textos);
    expect(marcas[0]).toMatchObject({ x: 34, ancla: 'start' });
    if (marcas.length > 1) expect(marcas.at(-1)).toMatchObject({ x: ancho - 8, ancla: 'end' });
  });

  it('never lets two labels touch, at any width from a small phone to a tablet', () => {
    for (let ancho = 120; ancho <= 1000; ancho++) {
      for (const hora of [doceHoras, veinticuatro]) {
        const marcas = marcasHora(INICIO, 34, ancho - 8, hora);
        for (let i = 1; i < marcas.length; i++) {
          expect(extremos(marcas[i]!)[0] - extremos(marcas[i - 1]!)[1]).toBeGreaterThanOrEqual(4);
        }
        // The last label must also end inside the plot. The 0.001 absorbs floating-point error in
        // the sum of position and width.
        expect(extremos(marcas.at(-1)!)[1]).toBeLessThanOrEqual(ancho - 8 + 0.001);
      }
    }
  });

  it('labels evenly spaced hours from the first reading', () => {
    const marcas = marcasHora(INICIO, 34, 270, veinticuatro);
    // Four steps share 270 − 34 = 236 units, 59 each. The longer 12-hour texts do not fit at that
    // step, so below it doubles to 118 and leaves three labels.
    expect(marcas.map((m) => m.x)).toEqual([34, 93, 152, 211, 270]);
    expect(marcas.map((m) => m.ancla)).toEqual(['start', 'middle', 'middle', 'middle', 'end']);
    expect(TAMANO_HORAS).toBeGreaterThanOrEqual(11);
    expect(marcasHora(INICIO, 34, 270, doceHoras).map((m) => m.x)).toEqual([34, 152, 270]);
  });
});
