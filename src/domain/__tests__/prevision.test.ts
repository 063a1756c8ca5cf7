/*
 * Checks the dates previewed while a batch is being entered, from the species and the typed
 * loading date. The species alone fixes the incubation length and the lockdown day, and the text
 * only adds the dates, so unreadable text leaves the lengths in place.
 */
import { fmtLarga, previsionLote, type Especie } from '..';

const fechas = (especie: Especie, texto: string) => {
  const p = previsionLote(especie, texto);
  return [
    p.dias,
    p.diaLockdown,
    p.eclosion && fmtLarga(p.eclosion),
    p.lockdown && fmtLarga(p.lockdown),
  ];
};

describe('the preview of a new batch', () => {
  it.each([
    ['gallina', '2026-12-17', [21, 18, '7 ene 2027', '4 ene 2027']],
    ['codorniz', '2027-03-01', [17, 14, '18 mar 2027', '15 mar 2027']],
    ['pato', '2026-02-20', [28, 25, '20 mar 2026', '17 mar 2026']],
    // Across the spring daylight-saving change (Tijuana) the days stay whole.
    ['ganso', '2026-03-01', [30, 27, '31 mar 2026', '28 mar 2026']],
    ['pavo', '2028-02-01', [28, 25, '29 feb 2028', '26 feb 2028']],
    // Typed the Mexican way.
    ['gallina', '20/12/2026', [21, 18, '10 ene 2027', '7 ene 2027']],
    ['codorniz', '1-3-2027', [17, 14, '18 mar 2027', '15 mar 2027']],
  ] as const)('%s loaded %s', (especie, texto, esperado) => {
    // Lockdown comes three days before the hatch: 21 − 3 = 18 for gallina, so loading on 17
    // December gives 4 January.
    expect(fechas(especie, texto)).toEqual(esperado);
  });

  it.each([
    '2026-12-1',
    '',
    '2026-02-31',
    '2026-13-01',
    '2026-12-45',
    ' 2026-12-17',
    '31/02/2027',
    '20/12/26',
  ])('%p gives the lengths but no dates', (texto) => {
    // Slashes do not excuse a two-digit year, and a day that does not exist is refused rather than
    // rolled into the next month.
    expect(fechas('gallina', texto)).toEqual([21, 18, null, null]);
  });
});
