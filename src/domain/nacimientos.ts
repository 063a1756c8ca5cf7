import { ESPECIE_EMOJI, ESPECIE_NOMBRE, esEspecie, type Especie } from './especie';
import { DIAS_INCUBACION, DIAS_REFERENCIA } from './especies';
import { addDays, dstrDe, hoy, leerFecha } from './fechas';
import { eclosionPorDia } from './incubacionEquipo';

/** What the list needs of a batch. */
export interface LoteParaNacimiento {
  nombre: string;
  especie: Especie;
  huevos: number;
  fechaCarga: string;
  cerrado: boolean;
}

/** A linked device with the incubation day it reports live, when it does. */
export interface EquipoConDia {
  kind: string;
  alias: string;
  day?: number | null;
}

export interface ProximoNacimiento {
  key: string;
  fecha: Date;
  emoji: string;
  titulo: string;
  subtitulo: string;
}

export const EMOJI_TERMOSTATO = '\u{1F321}\u{FE0F}';

/** Expected hatches of open batches and of thermostats running an incubation, earliest first. */
export function proximosNacimientos(
  lotes: readonly LoteParaNacimiento[],
  equipos: readonly EquipoConDia[],
  referencia: Date = hoy(),
): ProximoNacimiento[] {
  const lista: ProximoNacimiento[] = [];
  for (const lote of lotes) {
    const carga = leerFecha(lote.fechaCarga);
    if (lote.cerrado || !carga || !esEspecie(lote.especie)) continue;
    const fecha = addDays(carga, DIAS_INCUBACION[lote.especie]);
    lista.push({
      key: dstrDe(fecha),
      fecha,
      emoji: ESPECIE_EMOJI[lote.especie],
      titulo: lote.nombre,
      subtitulo: `${ESPECIE_NOMBRE[lote.especie]} · ${lote.huevos} huevos · lote manual`,
    });
  }
  const base = hoy(referencia);
  for (const equipo of equipos) {
    const day = equipo.day;
    if (
      equipo.kind !== 'thermostat' ||
      typeof day !== 'number' ||
      !Number.isInteger(day) ||
      day <= 0
    )
      continue;
    const fecha = eclosionPorDia(day, base);
    lista.push({
      key: dstrDe(fecha),
      fecha,
      emoji: EMOJI_TERMOSTATO,
      titulo: `${equipo.alias} · NIDALIS`,
      subtitulo: `Gallina · día ${day} de ${DIAS_REFERENCIA} · en vivo`,
    });
  }
  // Array.prototype.sort is stable: batches stay before thermostats on equal dates.
  return lista.sort((a, b) => a.fecha.getTime() - b.fecha.getTime());
}
