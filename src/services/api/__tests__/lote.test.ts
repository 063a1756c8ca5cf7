/*
 * Pins `toDateStr` to the first ten characters of a text, with an empty string for anything else.
 */
import { toDateStr } from '../lote';

describe('toDateStr', () => {
  it.each<[unknown, string]>([
    ['2026-12-17T23:30:00-06:00', '2026-12-17'],
    ['2026-12-17', '2026-12-17'],
    ['2026-12', '2026-12'],
    [20261217, ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(toDateStr(value)).toBe(text);
  });
});
