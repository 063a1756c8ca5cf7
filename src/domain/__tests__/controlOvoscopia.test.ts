/*
 * Checks how a candling reference day is turned into a table row, a calendar date for a given
 * batch and a countdown, along with the fertility left after removals. Reference days are on the
 * chicken scale, so the same day 7 gives different dates for a chicken and a quail loaded
 * together. The present moment is passed in as an argument throughout, which lets the cases sit
 * exactly on day boundaries.
 */
import {
  fechaControl,
  fertilidadLote,
  fmtLarga,
  indiceEtapa,
  momentoControl,
  MS_DIA,
  OVO_STAGES,
  proximaOvoDiaRef,
  textoCuentaRegresiva,
  type Especie,
} from '..';

const gallina = { especie: 'gallina' as Especie, fechaCarga: '2026-12-17' };
/**
 * Same loading date as the chicken, so differing check dates come from the species alone: days 7
 * and 14 against days 6 and 11.
 */
const codorniz = { especie: 'codorniz' as Especie, fechaCarga: '2026-12-17' };
// Instants built from local parts, so they mean the same wall-clock moment in every zone.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

describe('candling stage of a reference day', () => {
  it.each([
    [1, 0],
    [7, 1],
    [14, 2],
    [18, 3],
    [21, 4],
    [10, 0],
  ])('day %i → row %i', (dia, indice) => {
    // Day 10 has no row of its own and falls back to row 0, the same answer as day 1.
    expect(indiceEtapa(dia)).toBe(indice);
  });
  it('the rows are the five reference days in order', () => {
    expect(OVO_STAGES.map((s) => s.dayIndex)).toEqual([1, 7, 14, 18, 21]);
  });
});

describe('date of a batch check', () => {
  it.each([
    [gallina, 7, '24 dic 2026'],
    [gallina, 14, '31 dic 2026'],
    [codorniz, 7, '23 dic 2026'],
    [codorniz, 14, '28 dic 2026'],
  ])('%j on reference day %i: %s at local midnight', (lote, dia, fecha) => {
    // Only the checks in the batch's own calendar have a date. Reference days 1 and 21 are stages
    // without one, and so is day 18 for species whose lockdown comes first.
    const control = fechaControl(lote, dia);
    expect(control && fmtLarga(control)).toBe(fecha);
    expect(control && [control.getHours(), control.getMinutes()]).toEqual([0, 0]);
  });
  it.each([
    ['day 1', gallina, 1],
    ['day 21', gallina, 21],
    ['a chicken day 18 (the lockdown day)', gallina, 18],
    ['a quail day 18', codorniz, 18],
    ['an impossible loading date', { ...gallina, fechaCarga: '2026-02-31' }, 7],
  ])('none for %s', (_caso, lote, dia) => {
    expect(fechaControl(lote, dia)).toBeNull();
  });
});

describe('next check of a batch', () => {
  it.each([
    ['the loading day', gallina, local(2026, 12, 17, 9), 7],
    ['the evening of the day-7 check', gallina, local(2026, 12, 24, 23, 59), 7],
    ['the day after it', gallina, local(2026, 12, 25, 0, 0, 1), 14],
    ['every check past', gallina, local(2027, 1, 1), 21],
    ['a quail after its second check (it has no day 18)', codorniz, local(2026, 12, 29), 21],
    [
      'a duck after its second check',
      { ...gallina, especie: 'pato' as Especie },
      local(2027, 1, 6),
      18,
    ],
  ])('%s', (_caso, lote, ahora, dia) => {
    // A check stays the next one until its day ends, and 21 is the answer once none is left. The
    // duck's second check is on its day 19, 5 January, so on 6 January reference day 18 is due.
    expect(proximaOvoDiaRef(lote, ahora)).toBe(dia);
  });
});

describe('where a check stands', () => {
  const control = local(2026, 12, 24);
  it.each([
    ['three days ahead', local(2026, 12, 21), { tipo: 'falta', restanteMs: 3 * MS_DIA }],
    ['one millisecond ahead', new Date(control.getTime() - 1), { tipo: 'falta', restanteMs: 1 }],
    ['at its midnight', control, { tipo: 'hoy' }],
    ['the last instant of its day', new Date(control.getTime() + MS_DIA - 1), { tipo: 'hoy' }],
    ['the next midnight', new Date(control.getTime() + MS_DIA), { tipo: 'ninguno' }],
  ])('%s', (_caso, ahora, momento) => {
    // The day is half-open: its midnight already counts as today, and the following midnight no
    // longer does.
    expect(momentoControl(control, ahora)).toEqual(momento);
  });
  it('without a check date there is nothing to count', () => {
    expect(momentoControl(null, control)).toEqual({ tipo: 'ninguno' });
  });
});

describe('countdown text', () => {
  const H = 3_600_000;
  it.each([
    [2 * MS_DIA + 5 * H + 3 * 60_000 + 9_000, '2 días 05:03:09'],
    [MS_DIA + 1_000, '1 día 00:00:01'],
    [MS_DIA - 1_000, '23:59:59'],
    [MS_DIA - 1, '23:59:59'],
    [999, '00:00:00'],
    [12 * MS_DIA, '12 días 00:00:00'],
  ])('%i ms → %s', (ms, texto) => {
    // Fractions of a second are cut, not rounded, so one millisecond under a day reads 23:59:59.
    // The day part disappears at zero and is singular at one.
    expect(textoCuentaRegresiva(ms)).toBe(texto);
  });
});

describe('fertility of a batch', () => {
  it.each([
    [20, 5, 75],
    [20, 4, 80],
    [0, 0, 100],
    [30, 0, 100],
    [8, 1, 88], // 87.5 rounds upward
    [3, 3, 0],
  ])('%i eggs, %i removed → %i%%', (huevos, retirados, fertilidad) => {
    // The share of eggs not removed: 15 of 20 is 75. A batch with no eggs counts as 100, which
    // avoids dividing by zero.
    expect(fertilidadLote(huevos, retirados)).toBe(fertilidad);
  });
});
