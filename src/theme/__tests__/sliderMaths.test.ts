/*
 * Tables of inputs and exact results for the two pure functions behind the slider: position to
 * value, and value to filled share of the track. Beside ordinary values they cover the edges:
 * positions outside the track, empty ranges, a zero step, a missing width and NaN.
 */
import { fillFraction, valueFromX } from '../sliderMaths';

const ALTITUD_LOTE = { min: 0, max: 2500, step: 100 };
const ALTITUD_CALC = { min: 0, max: 3000, step: 50 };

describe('valueFromX', () => {
  it.each([
    ['37 % of the width, steps of 100', 37, 100, ALTITUD_LOTE, 900],
    ['left of the start', -15, 100, ALTITUD_LOTE, 0],
    ['right of the end', 140, 100, ALTITUD_LOTE, 2500],
    ['exactly at the end', 100, 100, ALTITUD_LOTE, 2500],
    ['50.9 % rounds 1527 to the nearest 50', 509, 1000, ALTITUD_CALC, 1550],
    ['half a step rounds up', 2, 100, ALTITUD_LOTE, 100],
    ['steps counted from 0, then kept in range', 0, 100, { min: 3, max: 93, step: 10 }, 3],
    ['decimal steps land on clean decimals', 30, 100, { min: 0, max: 1, step: 0.1 }, 0.3],
    ['a step of 0 gives the raw value', 25, 100, { min: 0, max: 10, step: 0 }, 2.5],
    ['an empty range gives its only value', 60, 100, { min: 7, max: 7, step: 1 }, 7],
  ])('%s', (_case, x, width, range, expected) => {
    // toBe allows no rounding error. In the 0.1 row, 0.3 / 0.1 rounds to 3, and 3 * 0.1 gives
    // 0.30000000000000004 until toFixed(1) trims it. In the row from 3 to 93, the raw 3 rounds to
    // step 0 and is then lifted back to 3.
    expect(valueFromX(x, width, range)).toBe(expected);
  });

  it.each([
    ['before the first layout', 50, 0],
    ['with a negative width', 50, -1],
    ['with a position that is not a number', Number.NaN, 100],
  ])('changes nothing %s', (_case, x, width) => {
    // undefined tells the caller there is no value to report, which differs from a real 0.
    expect(valueFromX(x, width, ALTITUD_LOTE)).toBeUndefined();
  });
});

describe('fillFraction', () => {
  it.each([
    ['inside the range', 1250, 0, 2500, 0.5],
    ['below the range stays empty', -300, 0, 2500, 0],
    ['above the range stays full', 4000, 0, 2500, 1],
    ['an empty range', 5, 5, 5, 0],
    ['a value that is not a number', Number.NaN, 0, 2500, 0],
  ])('%s', (_case, value, min, max, expected) => {
    // The empty range must return early, because (5 - 5) / (5 - 5) would be NaN.
    expect(fillFraction(value, min, max)).toBe(expected);
  });
});
