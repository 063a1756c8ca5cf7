/*
 * Checks the numbers behind two progress rings: how far a batch is through its incubation, and
 * where a temperature lies on a fixed scale. Both fractions are held between 0 and 1.
 */
import { avanceLote, fraccionTemperatura } from '..';

// Noon, so a day's number never hangs on the hour the test runs at.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('avanceLote', () => {
  // Only the fraction is capped: day 55 of 21 stays 55 while the ring stops at 1. A future or
  // impossible loading date gives 0 for both. The clock-change rows are 47 and 49 hours long in
  // Tijuana and must both count as 2 days.
  it.each([
    ['a future loading date', 'gallina', '2027-01-10', at(2027, 1, 5), 0, 0],
    ['the loading day', 'gallina', '2027-01-05', at(2027, 1, 5), 0, 0],
    ['one minute after midnight of day 1', 'gallina', '2027-01-05', at(2027, 1, 6, 0), 1, 1 / 21],
    ['day 7 of a chicken batch', 'gallina', '2027-01-05', at(2027, 1, 12), 7, 7 / 21],
    ['day 17 of a quail batch', 'codorniz', '2027-01-05', at(2027, 1, 22), 17, 1],
    ['past the hatch: the ring stays full', 'gallina', '2027-01-05', at(2027, 3, 1), 55, 1],
    ['across the spring-forward night', 'gallina', '2026-03-07', at(2026, 3, 9, 0), 2, 2 / 21],
    ['across the fall-back night', 'gallina', '2026-10-31', at(2026, 11, 2, 0), 2, 2 / 21],
    ['a date that does not exist', 'gallina', '2026-02-31', at(2026, 3, 5), 0, 0],
  ] as const)('%s', (_caso, especie, fecha, ahora, dia, fraccion) => {
    const avance = avanceLote(especie, fecha, ahora);
    expect(avance.dia).toBe(dia);
    expect(avance.fraccion).toBeCloseTo(fraccion, 10);
  });

  it('names the incubation length and the next event from today at midnight', () => {
    // At 23:00 on day 7 the event of that day is still the next one, because events are compared
    // with today's midnight and not with the hour.
    expect(avanceLote('gallina', '2027-01-05', at(2027, 1, 12, 23))).toMatchObject({
      total: 21,
      proximo: { dia: 7, label: 'Ovoscopía de control' },
    });
    expect(avanceLote('pato', '2027-01-05', at(2027, 1, 5)).total).toBe(28);
    // Null stands both for a plan whose events have passed and, below, for a date that can't be
    // read.
    expect(avanceLote('gallina', '2026-01-05', at(2027, 1, 5)).proximo).toBeNull();
    expect(avanceLote('gallina', '2026-02-31', at(2026, 3, 5)).proximo).toBeNull();
  });
});

describe('fraccionTemperatura', () => {
  // The scale runs from 30 to 45 °C, so 37.5 is 7.5 of 15, or half. Without a usable reading the
  // ring shows a fixed 0.6, the same as 39 °C would.
  it.each([
    [29.5, 0],
    [30, 0],
    [37.5, 0.5],
    [45, 1],
    [46, 1],
    [undefined, 0.6],
    [Number.NaN, 0.6],
  ])('%p °C draws %p of the ring', (temp, fraccion) => {
    expect(fraccionTemperatura(temp)).toBeCloseTo(fraccion, 10);
  });
});
