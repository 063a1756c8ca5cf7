/*
 * Turns the server's row for a batch into the app's `Lote`, renaming keys and converting values,
 * with defaults for the required fields and the optional ones left out when absent.
 */
import type { Especie } from '../../domain/especie';
import type { Lote } from '../types';

/** The date part of a date or date-time text; anything that is not text gives "". */
export function toDateStr(value: unknown): string {
  // Cutting instead of parsing keeps the written day: 23:30 at -06:00 on the 17th is already the
  // 18th in UTC.
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

/**
 * Null and empty text are caught first because `Number` would make them 0, which looks like a real
 * count; "12" gives 12 and "doce" gives undefined.
 */
function count(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Builds the app's batch from the server's row. */
export function mapLoteRow(raw: unknown): Lote {
  const row = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const lote: Lote = {
    id: text(row.id),
    nombre: text(row.nombre),
    especie: text(row.especie) as Especie,
    huevos: count(row.huevos) ?? 0,
    fechaCarga: toDateStr(row.fecha_carga),
    altitudM: count(row.altitud) ?? 0,
    cerrado: row.estado === 'cerrado',
  };
  const optional = {
    fertiles: count(row.fertiles),
    infertiles: count(row.infertil),
    nacidos: count(row.nacidos),
    noEclosiono: count(row.no_eclosiono),
  };
  // An unknown count is left off the batch, so it stays distinct from a real 0.
  for (const [k, v] of Object.entries(optional)) {
    if (v !== undefined) (lote as unknown as Record<string, number>)[k] = v;
  }
  // `cerrado` depends on `estado` alone, so a closed batch may have no `fechaCierre`.
  const cierre = toDateStr(row.cerrado_en);
  if (cierre) lote.fechaCierre = cierre;
  if (row.notas !== null && row.notas !== undefined) lote.notas = text(row.notas);
  return lote;
}
