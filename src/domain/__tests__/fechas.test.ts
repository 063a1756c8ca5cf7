/*
 * Checks the date helpers: reading and writing date texts, day arithmetic, the state of a date
 * against today, and the display formats. Dates are compared by their local parts rather than by
 * timestamp, so the same tables hold in any time zone. Several cases lie on clock changes, where a
 * local day lasts 23 or 25 hours and arithmetic on milliseconds would drift.
 */
import {
  addDays,
  diaDeIncubacion,
  diasEntre,
  dstr,
  estadoFecha,
  fmtHora,
  fechaEscrita,
  fmtLarga,
  hoy,
  leerFecha,
  leerFechaEscrita,
  pad2,
} from '..';

/**
 * Adds 1 to the month so that the expected arrays read like the date texts.
 */
const local = (t: Date) => [
  t.getFullYear(),
  t.getMonth() + 1,
  t.getDate(),
  t.getHours(),
  t.getMinutes(),
];

describe('date texts', () => {
  it.each([
    ['2026-12-17', [2026, 12, 17, 0, 0]],
    ['2028-02-29', [2028, 2, 29, 0, 0]],
    ['2026-03-08', [2026, 3, 8, 0, 0]],
    ['0099-01-01', [99, 1, 1, 0, 0]],
  ])('%s is its local midnight', (texto, esperado) => {
    // The year 0099 must stay 99: the Date constructor maps years 0 to 99 into the 1900s, so
    // passing the parts straight to it would give 1999.
    expect(local(leerFecha(texto)!)).toEqual(esperado);
  });

  it.each([
    '2026-02-29',
    '2026-02-31',
    '2026-13-01',
    '2026-12-45',
    '2026-06-00',
    '26-12-17',
    '2026-12-17 ',
    'mañana',
  ])('%p is no date', (texto) => {
    // The whole text has to match, so a two-digit year or one trailing space is enough for null,
    // as is a day the month does not have.
    expect(leerFecha(texto)).toBeNull();
  });

  it('builds texts with a zero-based month and padded parts', () => {
    // Padding only ever adds: 123 is already longer than two characters and comes out unchanged.
    expect([dstr(2026, 0, 5), dstr(2027, 11, 31), pad2(0), pad2(9), pad2(10), pad2(123)]).toEqual([
      '2026-01-05',
      '2027-12-31',
      '00',
      '09',
      '10',
      '123',
    ]);
  });
});

describe('dates as typed', () => {
  it.each([
    ['2026-12-20', '2026-12-20'],
    ['20/12/2026', '2026-12-20'],
    ['20-12-2026', '2026-12-20'],
    ['5/1/2027', '2027-01-05'],
    ['05/01/2027', '2027-01-05'],
    ['5-01-2027', '2027-01-05'],
    ['05/1/2027', '2027-01-05'],
    ['29/02/2028', '2028-02-29'],
    ['31/12/2026', '2026-12-31'],
    // Spring forward in the US zones and Mexico's old summer time.
    ['8/3/2026', '2026-03-08'],
    ['5/4/2026', '2026-04-05'],
  ])('%p is %s', (texto, iso) => {
    expect(fechaEscrita(texto)).toBe(iso);
    // The typed form and its ISO form must name the same local midnight. Number drops the leading
    // zeros, so '2027-01-05' becomes 2027, 1, 5.
    expect(local(leerFechaEscrita(texto)!)).toEqual([...iso.split('-').map(Number), 0, 0]);
  });

  it.each([
    '',
    '2026-12-1',
    '2026-6-20',
    '2026-02-31',
    '31/02/2027',
    '29/02/2027',
    '31/04/2026',
    '32/01/2026',
    '00/01/2026',
    '15/13/2026',
    '15/00/2026',
    '20/12/26',
    '20/12-2026',
    '20.12.2026',
    '2026/12/20',
    '12/2026',
    '120/12/2026',
    ' 20/12/2026',
    '20/12/2026 ',
    '20 / 12 / 2026',
    'hoy',
  ])('%p names no date', (texto) => {
    // Both readers must refuse together. Single digits are accepted in day-first texts but not in
    // ISO ones, and the two separators have to be the same.
    expect([fechaEscrita(texto), leerFechaEscrita(texto)]).toEqual([null, null]);
  });
});

describe('calendar arithmetic', () => {
  it.each([
    [new Date(2027, 0, 31, 8), 1, [2027, 2, 1, 8, 0]],
    [new Date(2026, 11, 31, 8), 1, [2027, 1, 1, 8, 0]],
    [new Date(2027, 0, 1, 8), -1, [2026, 12, 31, 8, 0]],
    [new Date(2028, 1, 28, 8), 1, [2028, 2, 29, 8, 0]],
    [new Date(2026, 11, 17), 21, [2027, 1, 7, 0, 0]],
    // Tijuana moves its clocks on 8 Mar and 1 Nov 2026; the local time of day must not move.
    [new Date(2026, 2, 7, 10, 30), 1, [2026, 3, 8, 10, 30]],
    [new Date(2026, 9, 31, 10, 30), 1, [2026, 11, 1, 10, 30]],
    [new Date(2026, 2, 1, 6), 14, [2026, 3, 15, 6, 0]],
  ])('addDays(%p, %p)', (t, n, esperado) => {
    // The time of day is kept while the date moves, so 10:30 stays 10:30 across a clock change,
    // and days past the month's end carry over into the next month or year.
    expect(local(addDays(t, n))).toEqual(esperado);
  });

  it('does not change its argument', () => {
    const t = new Date(2026, 11, 17);
    // The result is thrown away on purpose; only the effect on the argument is of interest.
    addDays(t, 3);
    expect(t.getDate()).toBe(17);
  });

  it.each([
    ['2026-03-07', '2026-03-09', 2],
    ['2026-10-31', '2026-11-02', 2],
    ['2026-12-17', '2027-01-07', 21],
    ['2027-01-07', '2026-12-17', -21],
  ])('from %s to %s is %p days, daylight-saving hour absorbed', (a, b, n) => {
    // In Tijuana the first pair is 47 hours apart and the second 49, so the quotient has to be
    // rounded to give 2 for both.
    expect(diasEntre(leerFecha(a)!, leerFecha(b)!)).toBe(n);
  });

  it('rounds a half day upward', () => {
    const a = new Date(2026, 0, 10);
    expect(diasEntre(a, new Date(a.getTime() + 43_200_000))).toBe(1);
    // Minus half a day rounds up to zero. Since toBe tells 0 from −0, and Math.round(-0.5) is −0,
    // the result has to be a plain zero.
    expect(diasEntre(a, new Date(a.getTime() - 43_200_000))).toBe(0);
  });

  it('takes today at local midnight', () => {
    expect(local(hoy(new Date(2026, 11, 17, 23, 59, 59, 999)))).toEqual([2026, 12, 17, 0, 0]);
    expect(hoy(new Date(2026, 11, 17, 23, 59)).getMilliseconds()).toBe(0);
  });

  it.each([
    ['2026-12-17', new Date(2026, 11, 17, 10), 0],
    ['2026-12-17', new Date(2026, 11, 24), 7],
    ['2026-12-17', new Date(2026, 11, 10), 0],
    ['2026-02-20', new Date(2026, 2, 10), 18],
    ['2026-02-30', new Date(2026, 2, 10), null],
  ])('day of incubation of a batch loaded %s', (carga, ref, dia) => {
    // A day before loading gives 0 rather than a negative count, and an unreadable loading date
    // gives null, so the two can be told apart.
    expect(diaDeIncubacion(carga, hoy(ref))).toBe(dia);
  });
});

describe('date state against today', () => {
  const ref = new Date(2026, 2, 7);
  it.each([
    [new Date(2026, 2, 6), 'done', 'Hecho'],
    [new Date(2026, 2, 7), 'now', 'Hoy'],
    [new Date(2026, 2, 8), 'next', 'Mañana'],
    [new Date(2026, 2, 10), 'next', 'En 3 días'],
    [new Date(2026, 2, 12), 'next', 'En 5 días'],
  ])('%p', (t, estado, label) => {
    // Tomorrow has its own word and counting in days starts after it: 10 March seen from 7 March
    // is three days away.
    expect(estadoFecha(t, ref)).toEqual({ estado, label });
  });
});

describe('display formats', () => {
  it.each([
    [new Date(2026, 11, 17), '17 dic 2026', '12:00 am'],
    [new Date(2027, 0, 7, 6), '7 ene 2027', '6:00 am'],
    [new Date(2027, 4, 1, 0, 5), '1 may 2027', '12:05 am'],
    [new Date(2027, 8, 16, 12), '16 sep 2027', '12:00 pm'],
    [new Date(2027, 8, 16, 12, 30), '16 sep 2027', '12:30 pm'],
    [new Date(2027, 10, 15, 22), '15 nov 2027', '10:00 pm'],
    [new Date(Number.NaN), '', ''],
  ])('%p', (t, larga, hora) => {
    // An invalid date formats as empty text in both cases. On the 12-hour clock, hour 0 reads as
    // 12 am and hour 12 as 12 pm.
    expect([fmtLarga(t), fmtHora(t)]).toEqual([larga, hora]);
  });
});
