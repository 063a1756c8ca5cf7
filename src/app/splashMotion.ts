// The splash's motion as plain functions of time: a 500 ms ease-in-out fade in beside a spring
// of the scale from 0.85 to 1, a 900 ms hold once both are in, a 350 ms fade out. React Native's
// Animated would bring some 100 KB (its list components with it) into the first web bundle; the
// phones run the same steps on Animated's native driver.

export const FADE_IN_MS = 500;
export const HOLD_MS = 900;
export const FADE_OUT_MS = 350;
export const SCALE_FROM = 0.85;
/** React Native's spring parameters of the scale. */
export const SPRING = { friction: 5, tension: 40 };

// React Native's spring for friction 5 and tension 40: stiffness 230.2, damping 16, mass 1.
const STIFFNESS = (SPRING.tension - 30) * 3.62 + 194;
const DAMPING = (SPRING.friction - 8) * 3 + 25;
const OMEGA = Math.sqrt(STIFFNESS);
const ZETA = DAMPING / (2 * OMEGA);
const OMEGA_D = OMEGA * Math.sqrt(1 - ZETA * ZETA);
/** When the spring's swing stays under 0.001 of the scale, where Animated would stop it. */
const SPRING_MS = (Math.log((1 - SCALE_FROM) / 0.001) / (ZETA * OMEGA)) * 1000;

const IN_MS = Math.max(FADE_IN_MS, SPRING_MS);
export const SPLASH_MS = IN_MS + HOLD_MS + FADE_OUT_MS;

export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

export function splashFrame(ms: number): { opacity: number; scale: number } {
  const t = Math.min(ms, IN_MS) / 1000;
  const decay = Math.exp(-ZETA * OMEGA * t);
  const swing =
    decay * (Math.cos(OMEGA_D * t) + ((ZETA * OMEGA) / OMEGA_D) * Math.sin(OMEGA_D * t));
  const scale = ms >= IN_MS ? 1 : 1 - (1 - SCALE_FROM) * swing;
  const fadingOut = ms - IN_MS - HOLD_MS;
  const opacity =
    fadingOut > 0
      ? 1 - easeInOut(clamp01(fadingOut / FADE_OUT_MS))
      : easeInOut(clamp01(ms / FADE_IN_MS));
  return { opacity, scale };
}
