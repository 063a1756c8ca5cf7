/*
 * Tries out the planner that checks whether a batch loaded today would hatch on blocked days. The
 * window is the hatch day and the two days before it; when it hits a blocked day, the plan names
 * that day and looks for a later loading date, up to 21 days on.
 */
import { addDays, dstrDe, fmtLarga, planDeCarga } from '..';

const HOY = new Date(2026, 11, 17, 10, 30);
/**
 * Lists n consecutive date texts from a first day; the month is lowered by 1 for the Date
 * constructor.
 */
const dias = (desde: string, n: number) => {
  const [y, m, d] = desde.split('-').map(Number) as [number, number, number];
  return Array.from({ length: n }, (_, i) => dstrDe(addDays(new Date(y, m - 1, d), i)));
};

describe('loading plan', () => {
  it('is fine when nothing is blocked, hatching 21 days on', () => {
    const plan = planDeCarga('gallina', [], HOY);
    expect(plan.ok).toBe(true);
    if (plan.ok)
      expect([fmtLarga(plan.inicio), fmtLarga(plan.eclosion)]).toEqual([
        '17 dic 2026',
        '7 ene 2027',
      ]);
  });

  // An offset moves the window as a whole. With 6 January blocked it must start on the 7th, two
  // days later, hence 19 December. Blocking 5 to 25 January leaves 26 to 28 free at offset 21,
  // while thirty blocked days reach 3 February and leave no offset.
  it.each([
    // Window of a 7 Jan hatch: 5, 6, 7 Jan. The lockdown day (4 Jan) does not count.
    ['the lockdown day alone', ['2027-01-04'], null, null],
    ['the day after the hatch', ['2027-01-08'], null, null],
    ['6 Jan, moving the load to 19 Dec', ['2027-01-06'], '6 ene 2027', '19 dic 2026'],
    [
      'the first blocked day of the window wins',
      ['2027-01-07', '2027-01-05'],
      '5 ene 2027',
      '20 dic 2026',
    ],
    ['no offset up to 21 days works', dias('2027-01-05', 30), '5 ene 2027', 'ninguna'],
    [
      'the last offset, 21 days on, still works',
      dias('2027-01-05', 21),
      '5 ene 2027',
      '7 ene 2027',
    ],
  ])('%s', (_caso, bloqueados, conflicto, sugerencia) => {
    const plan = planDeCarga('gallina', bloqueados, HOY);
    if (conflicto === null) {
      expect(plan.ok).toBe(true);
      return;
    }
    expect(plan.ok).toBe(false);
    // Only narrows the type for the lines below; the expectation above has already failed if the
    // plan is ok.
    if (plan.ok) return;
    expect(fmtLarga(plan.conflicto)).toBe(conflicto);
    expect(plan.sugerencia ? fmtLarga(plan.sugerencia) : 'ninguna').toBe(sugerencia);
    // The start stays the day asked for; the alternative is reported only as the suggestion.
    expect(fmtLarga(plan.inicio)).toBe('17 dic 2026');
  });

  it('uses the length of the simulated species', () => {
    // Quail loaded 17 Dec hatches 3 Jan: window 1–3 Jan.
    expect(planDeCarga('codorniz', ['2027-01-01'], HOY).ok).toBe(false);
    expect(planDeCarga('gallina', ['2027-01-01'], HOY).ok).toBe(true);
  });

  // In Tijuana, 504 hours after 23:00 on 15 February is already midnight of 9 March. Counting
  // calendar days keeps the hatch on the 8th, and the first free window, 9 to 11 March, asks for
  // three days' delay.
  it('counts whole local days across a daylight-saving change', () => {
    // Chicken loaded 15 Feb 2026 hatches 8 Mar, the day Tijuana moves its clocks.
    const plan = planDeCarga('gallina', ['2026-03-08'], new Date(2026, 1, 15, 23));
    expect(plan.ok).toBe(false);
    if (!plan.ok)
      expect([fmtLarga(plan.conflicto), plan.sugerencia && fmtLarga(plan.sugerencia)]).toEqual([
        '8 mar 2026',
        '18 feb 2026',
      ]);
  });
});
