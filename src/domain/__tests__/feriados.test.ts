/*
 * Pins the set of date texts that feriadosMX returns for a year: fixed days, Mondays that move
 * with the calendar, and one extra day in years when the federal executive changes. Full lists
 * cover a few years, and sizes and single lookups cover others.
 */
import { feriadosMX } from '..';

describe('Mexico’s mandatory rest days', () => {
  // The movable days are the first Monday of February and the third Mondays of March and November:
  // 2, 16 and 16 in 2026.
  it.each([
    [
      2026,
      [
        '2026-01-01',
        '2026-02-02',
        '2026-03-16',
        '2026-05-01',
        '2026-09-16',
        '2026-11-16',
        '2026-12-25',
      ],
    ],
    [
      2027,
      [
        '2027-01-01',
        '2027-02-01',
        '2027-03-15',
        '2027-05-01',
        '2027-09-16',
        '2027-11-15',
        '2027-12-25',
      ],
    ],
    // A change of federal executive: 1 October joins the list every sixth year.
    [
      2030,
      [
        '2030-01-01',
        '2030-02-04',
        '2030-03-18',
        '2030-05-01',
        '2030-09-16',
        '2030-10-01',
        '2030-11-18',
        '2030-12-25',
      ],
    ],
    [
      2024,
      [
        '2024-01-01',
        '2024-02-05',
        '2024-03-18',
        '2024-05-01',
        '2024-09-16',
        '2024-10-01',
        '2024-11-18',
        '2024-12-25',
      ],
    ],
    // February 2032 begins on a Sunday; 2036 is the next transfer year.
    [
      2032,
      [
        '2032-01-01',
        '2032-02-02',
        '2032-03-15',
        '2032-05-01',
        '2032-09-16',
        '2032-11-15',
        '2032-12-25',
      ],
    ],
  ])('%p', (year, dias) => {
    // Sorting makes the comparison independent of the set's own order; texts in year-month-day
    // form sort chronologically.
    expect([...feriadosMX(year)].sort()).toEqual(dias);
  });

  // The extra day falls on 1 December in 2012 and 2018 and on 1 October from 2024 on. A size of 8
  // proves that a year doesn't get both.
  it.each([
    [2036, '2036-10-01'],
    [2042, '2042-10-01'],
    [2018, '2018-12-01'],
    [2012, '2012-12-01'],
  ])('%p: the change of federal executive on %s', (year, dia) => {
    expect(feriadosMX(year).has(dia)).toBe(true);
    expect(feriadosMX(year).size).toBe(8);
  });

  // Includes the direct neighbours of 2024, 2030 and 2036, where a six-year cycle off by one would
  // show up as an eighth day.
  it.each([2025, 2028, 2029, 2031, 2035])('%p has only the seven yearly days', (year) => {
    expect(feriadosMX(year).size).toBe(7);
  });

  it('finds a first Monday that is the 1st of the month', () => {
    // February 2027 starts on a Monday.
    expect(feriadosMX(2027).has('2027-02-01')).toBe(true);
  });
});
