import {
  addDays,
  diaDeIncubacion,
  DIAS_INCUBACION,
  esEspecie,
  ESPECIE_EMOJI,
  ESPECIE_NOMBRE,
  leerFecha,
} from '../../domain';
import type { Lote } from '../../services/types';
import { fechaCorta, SIN_FECHA } from './fechaTexto';

/** The texts of a batch in the calendar, with "—" for what its server row leaves unreadable. */
export interface ResumenLote {
  emoji: string;
  /** "Día 3 de 21 · eclosión 7 ene 2027" */
  avance: string;
  /** "🐔 Lote Gallina · Gallina · 21 días · inicio 17 dic 2026" */
  ficha: string;
}

export function resumenLote(lote: Lote, hoyDia: Date): ResumenLote {
  const especie = esEspecie(lote.especie) ? lote.especie : null;
  const D = especie ? DIAS_INCUBACION[especie] : null;
  const carga = leerFecha(lote.fechaCarga);
  const dia = diaDeIncubacion(lote.fechaCarga, hoyDia);
  const eclosion = carga && D !== null ? addDays(carga, D) : null;
  const emoji = especie ? ESPECIE_EMOJI[especie] : '';
  const total = D ?? SIN_FECHA;
  const nombreEspecie = especie ? ESPECIE_NOMBRE[especie] : SIN_FECHA;
  return {
    emoji,
    avance: `Día ${dia ?? SIN_FECHA} de ${total} · eclosión ${fechaCorta(eclosion)}`,
    ficha: `${emoji ? `${emoji} ` : ''}${lote.nombre} · ${nombreEspecie} · ${total} días · inicio ${fechaCorta(carga)}`,
  };
}
