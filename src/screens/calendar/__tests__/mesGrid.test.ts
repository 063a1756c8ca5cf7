/*
 * Checks the month grid, the month arithmetic and the month titles with fixed dates, so no result
 * depends on the day the tests run. The marked days and today go in as plain YYYY-MM-DD texts, and
 * the rows pass through the real functions without mocks.
 */
import { celdasDelMes, mesVecino, tituloMes, type MarcasDias } from '../mesGrid';

const NADA: MarcasDias = {
  bloqueados: new Set(),
  nacimientos: new Set(),
  feriados: new Set(),
  hoy: '2026-12-17',
};

describe('celdasDelMes', () => {
  it.each([
    ['December 2026 starts on a Tuesday', { year: 2026, month: 11 }, 2, 31],
    ['February 2027 starts on a Monday', { year: 2027, month: 1 }, 1, 28],
    ['February 2028 (leap) starts on a Tuesday', { year: 2028, month: 1 }, 2, 29],
    ['August 2027 starts on a Sunday', { year: 2027, month: 7 }, 0, 31],
  ])('%s', (_case, mes, vacias, largo) => {
    const grid = celdasDelMes(mes, NADA);
    expect([grid.vacias, grid.dias.length, grid.dias.at(-1)?.dia]).toEqual([vacias, largo, largo]);
  });

  it('colours each day by the first rule that applies, and borders today over a conflict', () => {
    const marcas: MarcasDias = {
      bloqueados: new Set(['2026-12-05', '2026-12-06', '2026-12-17']),
      nacimientos: new Set(['2026-12-06', '2026-12-07', '2026-12-17', '2026-12-25']),
      feriados: new Set(['2026-12-25', '2026-12-05']),
      hoy: '2026-12-17',
    };
    // dias is zero-based, so day 5 sits at index 4.
    const celda = (dia: number) => {
      const c = celdasDelMes({ year: 2026, month: 11 }, marcas).dias[dia - 1]!;
      return [c.fondo, c.borde];
    };
    // Day 6 is blocked and a hatch day, so it gets the conflict border; day 17 is both as well,
    // but it equals hoy, which is tested first. Day 25 is a hatch day and a holiday, and the hatch
    // fill wins.
    expect([5, 6, 7, 17, 25, 1].map(celda)).toEqual([
      ['bloqueado', null],
      ['bloqueado', 'conflicto'],
      ['nacimiento', null],
      ['bloqueado', 'hoy'],
      ['nacimiento', null],
      ['libre', null],
    ]);
  });
});

describe('mesVecino and tituloMes', () => {
  // June 2026 moved by -30 gives 2026 * 12 + 5 - 30 = 24287; its floor over 12 is 2023 with 11
  // left, which is December 2023.
  it.each([
    [{ year: 2026, month: 11 }, 1, 'Enero 2027'],
    [{ year: 2027, month: 0 }, -1, 'Diciembre 2026'],
    [{ year: 2026, month: 5 }, -30, 'Diciembre 2023'],
    [{ year: 2026, month: 8 }, 0, 'Septiembre 2026'],
  ])('%j moved %i → %s', (mes, delta, titulo) => {
    expect(tituloMes(mesVecino(mes, delta))).toBe(titulo);
  });
});
