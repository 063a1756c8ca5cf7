import type { Especie } from './especie';
import { ESPECIES, type ParametrosEspecie } from './especies';

/** A species' parameters with the setpoint adjusted for altitude and the altitude advice. */
export type ParametrosIncubacion = Omit<ParametrosEspecie, 'baseT'> & {
  /** °C, one decimal. */
  temp: number;
  hint: string;
};

function metros(a: number): number {
  return Number.isFinite(a) ? a : 0;
}

export function bumpPorAltitud(altitudM: number): number {
  const a = metros(altitudM);
  if (a >= 2000) return 0.3;
  if (a >= 1400) return 0.2;
  if (a >= 600) return 0.1;
  return 0;
}

export function hintAltitud(altitudM: number): string {
  const a = metros(altitudM);
  if (a < 600) return 'Cerca del nivel del mar: usa los valores base sin ajuste.';
  if (a < 1400)
    return 'Altitud media: se sugiere +0.1°C y un poco más de ventilación cerca de la eclosión.';
  if (a < 2000)
    return 'Altura considerable: +0.2°C y aumenta la ventilación; la eclosión puede tardar medio día más.';
  return 'Gran altura: +0.3°C, más ventilación y vigila cámaras de aire pequeñas por evaporación lenta.';
}

export function calcularParametros(especie: Especie, altitudM: number): ParametrosIncubacion {
  const { baseT, tempR, hum, humR, dias, volt, lock, humE } = ESPECIES[especie];
  // Rounded in tenths so that 37.6 + 0.1 is exactly 37.7.
  const temp = Math.floor(10 * (baseT + bumpPorAltitud(altitudM)) + 0.5) / 10;
  return { temp, tempR, hum, humR, dias, volt, lock, humE, hint: hintAltitud(altitudM) };
}

/** The highest farm altitude the calculator takes, in metres. */
export const ALTITUD_MAX = 3000;

/**
 * A position fix's altitude as the farm's: whole metres (halves upward) within 0…3000, not
 * snapped to the slider's step; null when the fix carries none.
 */
export function altitudDeFix(altitude: number | null | undefined): number | null {
  if (typeof altitude !== 'number' || !Number.isFinite(altitude)) return null;
  return Math.min(ALTITUD_MAX, Math.max(0, Math.floor(altitude + 0.5)));
}
