/**
 * `parte` of `total` as a whole percentage, halves upward: 57 of 200 → 29. Null when there is
 * nothing to divide by (a total of 0, below 0 or not a number).
 *
 * Counts are worked in integers, exact for every pair: in binary 57 / 200 × 100 is
 * 28.499999999999996, which would round down. Other values (a probability, a percentage
 * already computed) are cut to 12 significant digits first, which removes that binary noise.
 */
export function porcentajeEntero(parte: number, total: number): number | null {
  if (!Number.isFinite(parte) || !Number.isFinite(total) || total <= 0) return null;
  if (Number.isSafeInteger(200 * parte + total) && Number.isSafeInteger(2 * total)) {
    return enteroDe(200 * parte + total, 2 * total);
  }
  return Math.floor(Number(((parte / total) * 100).toPrecision(12)) + 0.5);
}

/** ⌊a / b⌋ for integers and b > 0, corrected where the float quotient lands on the wrong side. */
function enteroDe(a: number, b: number): number {
  let q = Math.floor(a / b);
  if (q * b > a) q -= 1;
  else if ((q + 1) * b <= a) q += 1;
  return q;
}
