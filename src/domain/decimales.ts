/**
 * Decimal arithmetic for readings of a tenth of a degree. A difference such as 37.7 − 37.3 is
 * 0.4000000000000057 in binary floating point, so thresholds and rounding work on whole
 * micro-units (millionths) instead, where every reading and its sums are exact.
 */

/** The value as a whole number of millionths. */
export function aMicros(x: number): number {
  return Math.round(x * 1e6);
}

/** The value with any binary noise below a millionth removed: 0.4000000000000057 → 0.4. */
export function limpio(x: number): number {
  return aMicros(x) / 1e6;
}

/**
 * Rounded to one decimal on the decimal value, halves away from zero as `toFixed` rounds exact
 * values: 0.35 → 0.4, 37.25 → 37.3, −0.35 → −0.4.
 */
export function aUnDecimal(x: number): number {
  const m = aMicros(x);
  const decimas = Math.floor((Math.abs(m) + 50_000) / 100_000);
  return m < 0 ? -decimas / 10 : decimas / 10;
}

/** One decimal, always shown: 37 → "37.0". */
export function textoUnDecimal(x: number): string {
  return aUnDecimal(x).toFixed(1);
}

/** The shortest decimal form: 37.800000000000004 → "37.8", 38 → "38". */
export function textoCorto(x: number): string {
  return String(limpio(x));
}
