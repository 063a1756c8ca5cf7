import { generarEventosLote } from './calendario';
import type { Especie } from './especie';
import { hoy, MS_DIA, pad2 } from './fechas';
import { OVO_STAGES } from './ovoscopia';
import { porcentajeEntero } from './porcentaje';

/** What a candling check needs to know of a batch. */
export interface LoteOvoscopia {
  especie: Especie;
  fechaCarga: string;
}

/** The stage shown first without a batch: the day-7 check is the one people look up most. */
export const ETAPA_INICIAL = 1;

/** The `OVO_STAGES` row of a reference day; day 1 when no stage has that day. */
export function indiceEtapa(dayIndex: number): number {
  return Math.max(
    0,
    OVO_STAGES.findIndex((s) => s.dayIndex === dayIndex),
  );
}

/**
 * Local midnight of the batch's candling check on reference day `dayIndex`, or null when its
 * calendar has no such check (day 1 and day 21 never do; a short incubation may skip day 18).
 */
export function fechaControl(lote: LoteOvoscopia, dayIndex: number): Date | null {
  const evento = generarEventosLote(lote.especie, lote.fechaCarga).find(
    (e) => e.ovoDiaRef === dayIndex,
  );
  return evento?.fecha ?? null;
}

/** The reference day of the batch's next check from today on; 21 (the hatch) once all passed. */
export function proximaOvoDiaRef(lote: LoteOvoscopia, ahora: Date = new Date()): number {
  const desde = hoy(ahora).getTime();
  const evento = generarEventosLote(lote.especie, lote.fechaCarga).find(
    (e) => e.ovoDiaRef !== undefined && e.fecha.getTime() >= desde,
  );
  return evento?.ovoDiaRef ?? 21;
}

/** Where a check stands at `ahora`: still ahead, on its day, or past (or without a date). */
export type MomentoControl =
  { tipo: 'falta'; restanteMs: number } | { tipo: 'hoy' } | { tipo: 'ninguno' };

export function momentoControl(control: Date | null, ahora: Date): MomentoControl {
  if (!control) return { tipo: 'ninguno' };
  const restanteMs = control.getTime() - ahora.getTime();
  if (restanteMs > 0) return { tipo: 'falta', restanteMs };
  return restanteMs > -MS_DIA ? { tipo: 'hoy' } : { tipo: 'ninguno' };
}

/** "2 días 05:03:09", "1 día 00:00:01", "23:59:59". */
export function textoCuentaRegresiva(restanteMs: number): string {
  const r = Math.max(0, restanteMs);
  const dias = Math.floor(r / MS_DIA);
  const horas = Math.floor((r % MS_DIA) / 3_600_000);
  const minutos = Math.floor((r % 3_600_000) / 60_000);
  const segundos = Math.floor((r % 60_000) / 1_000);
  const reloj = `${pad2(horas)}:${pad2(minutos)}:${pad2(segundos)}`;
  if (dias === 0) return reloj;
  return `${dias} ${dias === 1 ? 'día' : 'días'} ${reloj}`;
}

/** Percentage of the batch's eggs still fertile, whole; 100 for a batch without eggs. */
export function fertilidadLote(huevos: number, retirados: number): number {
  return porcentajeEntero(huevos - retirados, huevos) ?? 100;
}
