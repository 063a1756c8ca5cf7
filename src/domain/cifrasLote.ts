import { esEspecie, type Especie } from './especie';
import { DIAS_INCUBACION } from './especies';
import { addDays, diasEntre, hoy, leerFecha } from './fechas';
import { porcentajeEntero } from './porcentaje';

/** What the figures need of a batch, as the server holds it. */
export interface LoteParaCifras {
  especie: Especie;
  huevos: number;
  fechaCarga: string;
  cerrado: boolean;
  infertiles?: number;
  nacidos?: number;
  noEclosiono?: number;
  fechaCierre?: string;
}

export interface CifrasLote {
  /** Removed as infertile. */
  infertiles: number;
  fertiles: number;
  nacidos: number;
  noEclosiono: number;
  /** Whole percentages, halves upward. Hatch and mortality are shares of the fertile eggs. */
  fertilidad: number;
  eclosion: number;
  mortalidad: number;
  /** From loading to closing (or today); negative for a loading date ahead. Null: unreadable date. */
  dias: number | null;
  fechaEclosion: Date | null;
  diasParaEclosion: number | null;
}

/** Fertility, hatch, mortality and days of a batch, from the counts the server holds. */
export function cifrasLote(lote: LoteParaCifras, referencia: Date = new Date()): CifrasLote {
  const hoyRef = hoy(referencia);
  const infertiles = lote.infertiles ?? 0;
  const nacidos = lote.nacidos ?? 0;
  const noEclosiono = lote.noEclosiono ?? 0;
  // The stored `fertiles` is not trusted: the eggs removed at candling are the record.
  const fertiles = Math.max(0, lote.huevos - infertiles);
  const carga = leerFecha(lote.fechaCarga);
  const cierre = lote.cerrado && lote.fechaCierre ? leerFecha(lote.fechaCierre) : null;
  const hasta = lote.cerrado && lote.fechaCierre ? cierre : hoyRef;
  const fechaEclosion =
    carga && esEspecie(lote.especie) ? addDays(carga, DIAS_INCUBACION[lote.especie]) : null;
  return {
    infertiles,
    fertiles,
    nacidos,
    noEclosiono,
    fertilidad: porcentajeEntero(fertiles, lote.huevos) ?? 100,
    eclosion: porcentajeEntero(nacidos, fertiles) ?? 0,
    mortalidad: porcentajeEntero(noEclosiono, fertiles) ?? 0,
    dias: carga && hasta ? diasEntre(carga, hasta) : null,
    fechaEclosion,
    diasParaEclosion: fechaEclosion ? diasEntre(hoyRef, fechaEclosion) : null,
  };
}

export interface SegmentoAnillo {
  /** Share of the ring in percent. */
  p: number;
  /** Degrees the segment is turned from three o'clock: the top is −90°. */
  giro: number;
}

/**
 * Each value's share of a ring whose circumference reads as 100, and where its arc starts,
 * clockwise from the top. Empty shares still move the start of the next one (by nothing).
 */
export function segmentosAnillo(valores: readonly number[]): SegmentoAnillo[] {
  const total = valores.reduce((s, v) => s + v, 0);
  let antes = 0;
  return valores.map((v) => {
    const p = total > 0 ? (v / total) * 100 : 0;
    const segmento = { p, giro: -90 + antes * 3.6 };
    antes += p;
    return segmento;
  });
}
