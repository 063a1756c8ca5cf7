import type { Especie } from './especie';
import { DIAS_INCUBACION } from './especies';
import { addDays, dstrDe, hoy } from './fechas';

/** Days before the hatch (and the hatch day itself) that someone must be at the farm. */
const VENTANA_PELIGRO = [2, 1, 0] as const;
const MAX_DESPLAZAMIENTO = 21;

export type PlanCarga =
  | { ok: true; inicio: Date; eclosion: Date }
  | { ok: false; conflicto: Date; sugerencia: Date | null; inicio: Date };

/** The first day of the hatch's danger window (h − 2, h − 1, h) that is blocked. */
function conflictoDe(eclosion: Date, bloqueados: ReadonlySet<string>): Date | null {
  for (const antes of VENTANA_PELIGRO) {
    const dia = addDays(eclosion, -antes);
    if (bloqueados.has(dstrDe(dia))) return dia;
  }
  return null;
}

/**
 * Whether loading `especie` today lets the hatch fall on attended days, and otherwise the
 * nearest later loading date (up to 21 days on) that does. Only unavailable days count.
 */
export function planDeCarga(
  especie: Especie,
  bloqueados: Iterable<string>,
  referencia: Date = hoy(),
): PlanCarga {
  const D = DIAS_INCUBACION[especie];
  const fechas = new Set(bloqueados);
  const inicio = hoy(referencia);
  const eclosion = addDays(inicio, D);
  const conflicto = conflictoDe(eclosion, fechas);
  if (!conflicto) return { ok: true, inicio, eclosion };
  let sugerencia: Date | null = null;
  for (let i = 1; i <= MAX_DESPLAZAMIENTO && !sugerencia; i++) {
    const alternativa = addDays(inicio, i);
    if (!conflictoDe(addDays(alternativa, D), fechas)) sugerencia = alternativa;
  }
  return { ok: false, conflicto, sugerencia, inicio };
}
