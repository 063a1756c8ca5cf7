export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/** Decimal places of a step, so a step of 0.1 yields 0.3 and not 0.30000000000000004. */
function decimalsOf(step: number): number {
  const [mantissa = '', exponent = '0'] = String(step).split('e');
  const dot = mantissa.indexOf('.');
  const places = (dot < 0 ? 0 : mantissa.length - dot - 1) - Number(exponent);
  return Math.min(100, Math.max(0, places));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The value under a touch at `x` points from the slider's left edge, or undefined while the
 * slider has not been measured. Whole steps are counted from 0, then kept inside the range.
 */
export function valueFromX(
  x: number,
  width: number,
  { min, max, step }: SliderRange,
): number | undefined {
  if (!(width > 0) || !Number.isFinite(x)) return undefined;
  const fraction = clamp(x / width, 0, 1);
  const raw = min + fraction * (max - min);
  const stepped =
    step > 0 ? Number((Math.round(raw / step) * step).toFixed(decimalsOf(step))) : raw;
  return clamp(stepped, min, max);
}

/** How much of the track the fill covers, 0…1; a value outside the range never overflows. */
export function fillFraction(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return clamp((value - min) / (max - min), 0, 1);
}
