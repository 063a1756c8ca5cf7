/*
 * Tests the advice derived from altitude. Four bands set both a temperature increase and a hint,
 * and calcularParametros adds the increase to the species' base temperature while passing its
 * other values through. A separate function turns the altitude of a position fix into whole metres
 * or null.
 */
import {
  altitudDeFix,
  bumpPorAltitud,
  calcularParametros,
  ESPECIES,
  ESPECIES_ORDEN,
  hintAltitud,
} from '..';

const MAR = 'Cerca del nivel del mar: usa los valores base sin ajuste.';
const MEDIA = 'Altitud media: se sugiere +0.1°C y un poco más de ventilación cerca de la eclosión.';
const CONSIDERABLE =
  'Altura considerable: +0.2°C y aumenta la ventilación; la eclosión puede tardar medio día más.';
const GRAN =
  'Gran altura: +0.3°C, más ventilación y vigila cámaras de aire pequeñas por evaporación lenta.';

describe('altitude bands', () => {
  // Each band includes its lower limit: 599 m adds nothing, 600 m adds 0.1. Negative heights and
  // NaN fall in the lowest band.
  it.each([
    [-50, 0, MAR],
    [0, 0, MAR],
    [599, 0, MAR],
    [600, 0.1, MEDIA],
    [1399, 0.1, MEDIA],
    [1400, 0.2, CONSIDERABLE],
    [1999, 0.2, CONSIDERABLE],
    [2000, 0.3, GRAN],
    [4500, 0.3, GRAN],
    [Number.NaN, 0, MAR],
  ])('%p m: +%p °C', (a, bump, hint) => {
    expect(bumpPorAltitud(a)).toBe(bump);
    expect(hintAltitud(a)).toBe(hint);
  });
});

describe('altitude-adjusted parameters', () => {
  // One value per band, in rising order. toEqual compares numbers exactly, so binary noise left
  // over from adding the increase would fail here.
  const TEMPS: Record<string, number[]> = {
    gallina: [37.7, 37.8, 37.9, 38],
    codorniz: [37.6, 37.7, 37.8, 37.9],
    pato: [37.5, 37.6, 37.7, 37.8],
    ganso: [37.5, 37.6, 37.7, 37.8],
    pavo: [37.6, 37.7, 37.8, 37.9],
  };

  it.each(ESPECIES_ORDEN)(
    '%s: exact one-decimal temperature per band, humidity never adjusted',
    (especie) => {
      const temps = [0, 600, 1400, 2000].map((a) => calcularParametros(especie, a));
      expect(temps.map((p) => p.temp)).toEqual(TEMPS[especie]);
      // Takes the base temperature out of the species' record; what remains, humidity included,
      // must reappear unchanged at each altitude.
      const { baseT: _b, ...resto } = ESPECIES[especie];
      for (const p of temps) expect(p).toMatchObject(resto);
    },
  );

  it('writes 2250 m chicken as 38, humidity 55', () => {
    const p = calcularParametros('gallina', 2250);
    // The number prints without a decimal: 37.7 plus 0.3 is '38', not '38.0'.
    expect(String(p.temp)).toBe('38');
    expect(p.hum).toBe(55);
    expect(p.hint).toBe(GRAN);
  });
});

describe('altitude from a position fix', () => {
  // Rounds to whole metres and holds the result between 0 and 3000. Infinity gives null instead of
  // the upper limit. For −0.4, Math.round yields -0, which toBe doesn't accept as 0.
  it.each([
    [1234.5, 1235],
    [1235, 1235],
    [1234.4, 1234],
    [3120.4, 3000],
    [-15, 0],
    [-0.4, 0],
    [2240, 2240],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%p m gives %p', (altitude, esperado) => {
    expect(altitudDeFix(altitude)).toBe(esperado);
  });
});
