/*
 * Checks how a turning interval becomes clock times, and how the latest and next turns are picked
 * from them. Slots restart at 6:00 each day instead of running on through the night, and the
 * lockdown date ends the search for a next turn.
 */
import { addDays, generarEventosLote, horasDeVolteo, proximoVolteo, ultimoVolteoHoy } from '..';

/**
 * Fixed to December 2026, so only day and time vary.
 */
const at = (d: number, h: number, min = 0) => new Date(2026, 11, d, h, min);
const hm = (t: Date | null) =>
  t ? [t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()] : null;

describe('turning slots of a day', () => {
  // Slots start at 6 and may include 22: an interval of 16 gives both, while 17 would reach 23 and
  // leaves only 6. Zero, negative, fractional and NaN intervals mean no turning; a step of 0 would
  // never advance.
  it.each([
    [2, [6, 8, 10, 12, 14, 16, 18, 20, 22]],
    [4, [6, 10, 14, 18, 22]],
    [5, [6, 11, 16, 21]],
    [6, [6, 12, 18]],
    [8, [6, 14, 22]],
    [12, [6, 18]],
    [16, [6, 22]],
    [17, [6]],
    [0, []],
    [-2, []],
    [2.5, []],
    [Number.NaN, []],
  ])('every %p h: %p', (k, horas) => {
    expect(horasDeVolteo(k)).toEqual(horas);
  });
});

describe('latest turn of today', () => {
  // A slot counts from its exact minute, and before 6:00 the answer is null rather than
  // yesterday's 22:00.
  it.each([
    [at(17, 5, 59), null],
    [at(17, 6), [12, 17, 6, 0]],
    [at(17, 13, 30), [12, 17, 12, 0]],
    [at(17, 22), [12, 17, 22, 0]],
    [at(17, 23, 10), [12, 17, 22, 0]],
  ])('at %p', (ahora, esperado) => {
    expect(hm(ultimoVolteoHoy(2, ahora))).toEqual(esperado);
  });

  it('is none when turning is off', () => {
    expect(ultimoVolteoHoy(0, at(17, 13))).toBeNull();
  });
});

describe('next turn before the lockdown', () => {
  // Chicken loaded 17 Dec 2026: lockdown day 4 Jan 2027.
  const lockdown = generarEventosLote('gallina', '2026-12-17').find(
    (e) => e.label === 'Lockdown',
  )!.fecha;

  // Here a slot at exactly now is excluded, the reverse of `ultimoVolteoHoy`, so 22:00 is the
  // latest turn and never also the next. After 22:00 on 3 January the following slot would be 6:00
  // on the 4th, past the lockdown's midnight, so there is none.
  it.each([
    ['a turn at exactly now does not count', 2, at(17, 22), [12, 18, 6, 0]],
    ['mid-morning gives the next even hour', 2, at(17, 9, 15), [12, 17, 10, 0]],
    ['an interval of 5 h has no 22:00', 5, at(17, 21, 30), [12, 18, 6, 0]],
    ['the day before lockdown after 22:00 has none', 2, new Date(2027, 0, 3, 22, 30), null],
    ['the day before lockdown still has its 22:00', 2, new Date(2027, 0, 3, 21), [1, 3, 22, 0]],
    ['nothing once the lockdown has begun', 2, new Date(2027, 0, 4, 5), null],
    ['turning off', 0, at(17, 9), null],
  ])('%s', (_caso, k, inicio, esperado) => {
    expect(hm(proximoVolteo(k as number, inicio as Date, lockdown))).toEqual(esperado);
  });

  it('keeps whole local hours across a daylight-saving change', () => {
    const sabado = new Date(2026, 2, 7, 23);
    const fin = addDays(sabado, 3);
    // Adding six hours of milliseconds to midnight would show 7:00 where clocks skip an hour that
    // night.
    expect(hm(proximoVolteo(2, sabado, fin))).toEqual([3, 8, 6, 0]);
  });
});
