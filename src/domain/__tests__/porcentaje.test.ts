/*
 * Checks that percentages are rounded to whole numbers with exact halves going upward, and that
 * batch figures use the same rounding. An integer-only calculation serves as the reference for
 * porcentajeEntero, since floating-point division can land just under a half.
 */
import { cifrasLote, fertilidadLote, porcentajeEntero } from '..';

/** Round half up of 100·p/t, worked in exact integers. */
function exacto(p: number, t: number): number {
  // Adding one half and rounding down equals (200p + t) / 2t, and BigInt division drops the
  // remainder. For 57 of 200 that is 11600 / 400 = 29.
  const [num, den] = [200n * BigInt(p) + BigInt(t), 2n * BigInt(t)];
  return Number(num / den);
}

describe('whole percentages', () => {
  it('equal exact rational rounding, halves upward, for every count up to 300', () => {
    // Mismatches are collected so that a failure lists all the wrong pairs at once.
    const wrong: string[] = [];
    for (let t = 1; t <= 300; t++) {
      for (let p = 0; p <= t; p++) {
        if (porcentajeEntero(p, t) !== exacto(p, t)) wrong.push(`${p}/${t}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each<[number, number, number | null]>([
    [57, 200, 29],
    [23, 40, 58],
    [113, 200, 57],
    [29, 200, 15],
    [1, 3, 33],
    [2, 3, 67],
    [7, 0, null],
    [0, 0, null],
    [3, -4, null],
    [350, 300, 117],
    [-1, 8, -12], // −12.5: upward
    [0.285, 1, 29], // a share that binary arithmetic leaves just under the half
    [Number.NaN, 10, null],
  ])('%p of %p → %p', (p, t, esperado) => {
    // A total of zero or less has no percentage and gives null, but a share above the total is not
    // capped: 350 of 300 is 117.
    expect(porcentajeEntero(p, t)).toBe(esperado);
  });

  it('every screen of a batch gives the same figure', () => {
    // 57 of 200 fertile: 28.5 % in exact terms.
    const lote = {
      especie: 'gallina' as const,
      huevos: 200,
      infertiles: 143,
      fechaCarga: '2026-12-01',
      cerrado: false,
    };
    expect(cifrasLote(lote, new Date(2026, 11, 10)).fertilidad).toBe(29);
    expect(fertilidadLote(200, 143)).toBe(29);
    // With no egg removed, all 200 are fertile, so 113 hatched is 56.5 %, shown as 57.
    const cerrado = { ...lote, infertiles: 0, cerrado: true, nacidos: 113, noEclosiono: 57 };
    expect(cifrasLote(cerrado, new Date(2026, 11, 10))).toMatchObject({
      eclosion: 57,
      mortalidad: 29,
    });
  });
});
