/*
 * Samples the splash animation as a pure function from elapsed milliseconds to opacity and scale,
 * with no clock or rendering. Times are counted back from `SPLASH_MS` where a case concerns the
 * closing phases.
 */
import { SPLASH_MS, splashFrame } from '../splashMotion';

describe('splash motion', () => {
  it.each<[string, number, { opacity: number; scale: number }]>([
    ['starts hidden and small', 0, { opacity: 0, scale: 0.85 }],
    [
      'is fully in after the fade in and the spring',
      SPLASH_MS - 350 - 900,
      { opacity: 1, scale: 1 },
    ],
    ['holds', SPLASH_MS - 360, { opacity: 1, scale: 1 }],
    ['is gone at the end', SPLASH_MS, { opacity: 0, scale: 1 }],
  ])('%s', (_, ms, frame) => {
    const at = splashFrame(ms);
    expect(at.opacity).toBeCloseTo(frame.opacity, 3);
    expect(at.scale).toBeCloseTo(frame.scale, 3);
  });

  it('springs past full size, never below where it started', () => {
    // Samples 0 to 990 ms in steps of 10, enough to catch the overshoot above 1.
    const scales = Array.from({ length: 100 }, (_, i) => splashFrame(i * 10).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(0.85);
  });

  it('lasts its fade in, spring, hold and fade out: under two seconds', () => {
    // The parts add up to 1750 ms, so the total must lie between 1750 and 2000, both excluded.
    expect(SPLASH_MS).toBeGreaterThan(500 + 900 + 350);
    expect(SPLASH_MS).toBeLessThan(2000);
  });
});
