import {
  addDays,
  diaDeIncubacion,
  DIAS_INCUBACION,
  ESPECIE_EMOJI,
  ESPECIE_NOMBRE,
  esEspecie,
  fmtLarga,
  hoy,
  leerFecha,
  porcentajeEntero,
} from '../../domain';
import { fmtNumero, fmtPorcentaje } from '../../services/format';
import type { Lote } from '../../services/types';

/** What a batch card shows, worked out from the batch alone. */
export interface ResumenLote {
  emoji: string;
  titulo: string;
  /** "90%", or "—" when there is nothing to divide by. */
  cifra: string;
  caption: 'Eclosión' | 'Fertilidad';
  subtitulo: string;
  /** Fertile and infertile eggs for the bar; null when both are 0. */
  barra: { fertiles: number; infertiles: number } | null;
}

const SIN_DATO = '—';

function porcentaje(parte: number, total: number): string {
  const entero = porcentajeEntero(parte, total);
  return entero === null ? SIN_DATO : fmtPorcentaje(entero);
}

/** A date from the server, or "—" when it names no real day (never "NaN"). */
const fecha = (texto: string | undefined) => {
  const t = texto === undefined ? null : leerFecha(texto);
  return t ? fmtLarga(t) : SIN_DATO;
};

/**
 * The card of one batch. The fertile count is always eggs minus the infertile ones removed,
 * whatever the stored `fertiles` says, so the figure follows the candling records.
 */
export function resumenLote(lote: Lote, referencia: Date = hoy()): ResumenLote {
  const conocida = esEspecie(lote.especie);
  const D = conocida ? DIAS_INCUBACION[lote.especie] : undefined;
  const I = lote.infertiles ?? 0;
  const F = Math.max(0, lote.huevos - I);
  const N = lote.nacidos ?? 0;

  let subtitulo: string;
  if (lote.cerrado) {
    subtitulo = `Cerrado · ${lote.fechaCierre ? `nació ${fecha(lote.fechaCierre)}` : ''}`;
  } else {
    const d = diaDeIncubacion(lote.fechaCarga, referencia);
    const carga = leerFecha(lote.fechaCarga);
    const eclosion = carga && D !== undefined ? fmtLarga(addDays(carga, D)) : SIN_DATO;
    const dia = d === null ? SIN_DATO : fmtNumero(d, { agrupar: false });
    const de = D === undefined ? SIN_DATO : fmtNumero(D);
    subtitulo = `Día ${dia} de ${de} · eclosión estimada ${eclosion}`;
  }

  return {
    emoji: conocida ? ESPECIE_EMOJI[lote.especie] : '🥚',
    titulo: `${lote.nombre} · ${conocida ? ESPECIE_NOMBRE[lote.especie] : lote.especie}`,
    cifra: lote.cerrado ? porcentaje(N, F) : porcentaje(F, lote.huevos),
    caption: lote.cerrado ? 'Eclosión' : 'Fertilidad',
    subtitulo,
    barra: F + I > 0 ? { fertiles: F, infertiles: I } : null,
  };
}
