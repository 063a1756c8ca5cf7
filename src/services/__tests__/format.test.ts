/*
 * Pins the exact text of the es-MX formatters for numbers, prices, percentages, spans and dates,
 * including the dash given for values that cannot be shown.
 */
import {
  fmtFechaLarga,
  fmtHoraMinuto,
  fmtHoraSegundos,
  fmtNumero,
  fmtPorcentaje,
  fmtDuracion,
  fmtPrecio,
} from '../format';

describe('es-MX formatting', () => {
  it.each<[number, string]>([
    [2490, '2,490'],
    [2490.5, '2,490.5'],
    [38, '38'],
    [37.8, '37.8'],
    [1234567.25, '1,234,567.25'],
    [-1500, '-1,500'],
    [0, '0'],
    [NaN, '—'],
  ])('number %p → %p', (n, text) => {
    expect(fmtNumero(n)).toBe(text);
  });

  it('fixed decimals and prices', () => {
    expect(fmtNumero(37.75, { decimales: 1 })).toBe('37.8');
    // Rounds to zero, and the minus sign must go with it.
    expect(fmtNumero(-0.04, { decimales: 1 })).toBe('0.0');
    expect(fmtPrecio(2990)).toBe('$2,990 MXN');
    expect(fmtPrecio(2490.5)).toBe('$2,490.5 MXN');
    expect(fmtPrecio(2490, false)).toBe('$2,490');
  });

  // In floating point 0.285 * 100 is slightly under 28.5 and 0.575 * 100 slightly under 57.5, so
  // plain rounding would give 28 and 57.
  it.each<[number, string]>([
    [86.5, '87%'],
    [86.49, '86%'],
    [100, '100%'],
    [0.285 * 100, '29%'],
    [0.575 * 100, '58%'],
    [0.125 * 100, '13%'],
  ])('percentage %p → %p', (n, text) => {
    expect(fmtPorcentaje(n)).toBe(text);
  });

  // Rounding comes before the unit is chosen: 59 min 40 s becomes 60 minutes, hence "1 h". From
  // one day up the minutes are dropped.
  it.each<[number, string]>([
    [40 * 60_000, '40 min'],
    [5 * 60_000 + 29_000, '5 min'],
    [59 * 60_000 + 40_000, '1 h'],
    [3 * 3_600_000, '3 h'],
    [80 * 60_000, '1 h 20 min'],
    [24 * 3_600_000, '1 día'],
    [51 * 3_600_000 + 20 * 60_000, '2 días 3 h'],
    [-1, '—'],
    [Number.NaN, '—'],
  ])('span of %p ms → %p', (ms, text) => {
    expect(fmtDuracion(ms)).toBe(text);
  });

  it('dates and times in local time, with two-digit fields', () => {
    const d = new Date(2027, 0, 5, 19, 5, 9);
    // Either clock style passes, since the runtime's locale data decides between them.
    expect(fmtHoraMinuto(d)).toMatch(/^(07:05\s?p\.\s?m\.|19:05)$/);
    expect(fmtHoraSegundos(d)).toMatch(/^(07:05:09\s?p\.\s?m\.|19:05:09)$/);
    expect(fmtFechaLarga(d)).toBe('05 de enero de 2027');
  });

  it('an invalid instant gives a dash, never "Invalid Date"', () => {
    const bad = new Date(NaN);
    expect([fmtHoraMinuto(bad), fmtHoraSegundos(bad), fmtFechaLarga(bad)]).toEqual(['—', '—', '—']);
  });
});
