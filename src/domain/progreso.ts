import { generarEventosLote, proximoEvento, type EventoLote } from './calendario';
import type { Especie } from './especie';
import { DIAS_INCUBACION } from './especies';
import { diaDeIncubacion, hoy } from './fechas';

/** Where a batch stands in its incubation, for its ring and its next step. */
export interface AvanceLote {
  /** Day of incubation: 0 on the loading day and before it. */
  dia: number;
  /** Incubation days of the species. */
  total: number;
  /** Share of the ring to draw, 0 to 1. */
  fraccion: number;
  proximo: EventoLote | null;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function avanceLote(
  especie: Especie,
  fechaCarga: string,
  ahora: Date = new Date(),
): AvanceLote {
  const referencia = hoy(ahora);
  const dia = diaDeIncubacion(fechaCarga, referencia) ?? 0;
  const total = DIAS_INCUBACION[especie] ?? 0;
  return {
    dia,
    total,
    fraccion: total > 0 ? clamp01(dia / total) : 0,
    proximo: proximoEvento(generarEventosLote(especie, fechaCarga), referencia),
  };
}

/** The thermostat ring spans 30 °C (empty) to 45 °C (full). */
export const ANILLO_TEMP_MIN = 30;
export const ANILLO_TEMP_MAX = 45;
/** Drawn while no temperature is known, so the ring never looks like a cold incubator. */
export const ANILLO_SIN_TEMP = 0.6;

export function fraccionTemperatura(temp: number | undefined): number {
  if (temp === undefined || !Number.isFinite(temp)) return ANILLO_SIN_TEMP;
  return clamp01((temp - ANILLO_TEMP_MIN) / (ANILLO_TEMP_MAX - ANILLO_TEMP_MIN));
}
