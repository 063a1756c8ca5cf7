/*
 * Checks the vaccination calendar built from a typed hatch date. Each row of VAC_GALLINA is dated
 * its own number of days after hatching, then labelled by its distance from the reference day as
 * done, today, tomorrow or in so many days. Text that names no real date gives null instead of a
 * schedule.
 */
import { addDays, calendarioVacunas, dstrDe, fmtLarga, hoy, VAC_GALLINA } from '..';

const cabeza = (nacimiento: string, referencia: Date) =>
  calendarioVacunas(nacimiento, referencia)?.map(
    (v) => `Día ${v.vacuna.d} · ${fmtLarga(v.fecha)} · ${v.estado.label}`,
  );

describe('chicken vaccination schedule from a hatch date', () => {
  it('dates every row d calendar days after hatching, in table order', () => {
    expect(cabeza('2026-06-20', new Date(2026, 5, 1))).toEqual([
      'Día 1 · 21 jun 2026 · En 20 días',
      'Día 7 · 27 jun 2026 · En 26 días',
      'Día 14 · 4 jul 2026 · En 33 días',
      'Día 21 · 11 jul 2026 · En 40 días',
      'Día 24 · 14 jul 2026 · En 43 días',
      'Día 28 · 18 jul 2026 · En 47 días',
      'Día 63 · 22 ago 2026 · En 82 días',
    ]);
  });

  // Counted back from a fixed today, across the spring change of 2026-03-08 in the US zones.
  const HOY = new Date(2026, 3, 10);
  const hace = (n: number) => dstrDe(addDays(HOY, -n));

  it.each([
    [
      30,
      { 1: 'Hecho', 7: 'Hecho', 14: 'Hecho', 21: 'Hecho', 24: 'Hecho', 28: 'Hecho' },
      'En 33 días',
    ],
    [14, { 1: 'Hecho', 7: 'Hecho', 14: 'Hoy', 21: 'En 7 días' }, 'En 49 días'],
    [7, { 1: 'Hecho', 7: 'Hoy', 14: 'En 7 días' }, 'En 56 días'],
    [6, { 1: 'Hecho', 7: 'Mañana' }, 'En 57 días'],
    [0, { 1: 'Mañana', 7: 'En 7 días' }, 'En 63 días'],
  ])('hatched %p days ago', (dias, estados, ultimo) => {
    const items = calendarioVacunas(hace(dias), HOY)!;
    for (const [d, label] of Object.entries(estados)) {
      // Object keys are strings, hence the Number conversion for the lookup. The label follows
      // from the row's day minus the days since hatching: hatched 14 days ago, day 21 is 7 days
      // ahead, day 14 is today and day 7 is done. Comparing pairs makes a failure show which day
      // was wrong.
      expect([d, items.find((v) => v.vacuna.d === Number(d))?.estado.label]).toEqual([d, label]);
    }
    expect(items.at(-1)?.estado.label).toBe(ultimo);
    // Rows already past stay in the schedule, so its length and order match the table for any
    // hatch date.
    expect(items.map((v) => v.vacuna)).toEqual(VAC_GALLINA);
  });

  it('keeps midnight and the day across a daylight-saving change', () => {
    const items = calendarioVacunas('2026-03-01', hoy(new Date(2026, 2, 20, 15)))!;
    // Adding fixed 24-hour spans would shift the hour after the change, so the hour is checked
    // next to the day. 3 May is 63 days after 1 March.
    expect(items.map((v) => [dstrDe(v.fecha), v.fecha.getHours()])).toEqual([
      ['2026-03-02', 0],
      ['2026-03-08', 0],
      ['2026-03-15', 0],
      ['2026-03-22', 0],
      ['2026-03-25', 0],
      ['2026-03-29', 0],
      ['2026-05-03', 0],
    ]);
  });

  it.each(['20/06/2026', '20-06-2026', '20/6/2026'])('%p is read as 20 June 2026', (texto) => {
    const desde = new Date(2026, 5, 1);
    // The literal text comes first because the equality below would also hold if neither form were
    // readable.
    expect(cabeza(texto, desde)?.[0]).toBe('Día 1 · 21 jun 2026 · En 20 días');
    expect(cabeza(texto, desde)).toEqual(cabeza('2026-06-20', desde));
  });

  it.each([
    '',
    '2026-6-20',
    '31/06/2026',
    '20/06/26',
    ' 2026-06-20',
    '2026-06-20 ',
    '2026-02-31',
    '2026-13-01',
    '2026-04-31',
    '2027-02-29',
  ])('%p gives no schedule', (texto) => {
    // Surrounding spaces are not trimmed, and the year-first form needs two-digit months, although
    // 20/6/2026 is accepted with a single digit.
    expect(calendarioVacunas(texto, HOY)).toBeNull();
  });
});
