/*
 * Turns one batch into its reminders: incubation days, vaccines after hatching for chickens, and
 * egg turning until lockdown. The dates come from the domain's event list, and an empty list ends
 * the work early. The result is neither sorted nor free of past entries, so the caller filters,
 * orders and cuts it.
 */
import {
  addDays,
  aLaHora,
  calcularParametros,
  dstrDe,
  ESPECIE_NOMBRE,
  esEspecie,
  EVENTO_CARGA,
  EVENTO_ECLOSION,
  EVENTO_LOCKDOWN,
  generarEventosLote,
  horasDeVolteo,
  VAC_GALLINA,
} from '../../domain';
import { fmtNumero } from '../format';
import type { Lote } from '../types';
import { PREFIJO_AVISO } from './prefijo';

/** One planned reminder. */
export interface Aviso {
  /**
   * Must stay the same from run to run for the same reminder, since scheduling, cancelling and the
   * delivered log all match on it.
   */
  id: string;
  cuando: Date;
  titulo: string;
  cuerpo: string;
}

const HORA_AVISO = 8;
// Turning reminders reach the current day and the six after it, in calendar days so that a
// daylight-saving change does not add a day.
const HORIZONTE_VOLTEO_DIAS = 7;

/**
 * Every reminder of one batch, past ones included. A batch whose species or loading date
 * cannot be read gets none rather than reminders on wrong dates.
 */
export function avisosDeLote(lote: Lote, k: number, ahora: Date): Aviso[] {
  const eventos = esEspecie(lote.especie) ? generarEventosLote(lote.especie, lote.fechaCarga) : [];
  if (eventos.length === 0) return [];
  const P = calcularParametros(lote.especie, lote.altitudM);
  const base = `${PREFIJO_AVISO}${lote.id}`;
  const avisos: Aviso[] = [];

  for (const e of eventos) {
    // Loading is the starting point of the batch, not something to be reminded of.
    if (e.label === EVENTO_CARGA) continue;
    const lockdown = e.label === EVENTO_LOCKDOWN;
    avisos.push({
      id: `${base}-dia${e.dia}`,
      cuando: aLaHora(e.fecha, HORA_AVISO),
      titulo: lockdown
        ? '🌡️ Lockdown — cambia temperatura y humedad'
        : `🥚 ${e.label} — ${lote.nombre}`,
      cuerpo: lockdown
        ? `${lote.nombre}: sube la humedad a ${P.humE}, mantén ${fmtNumero(P.temp, { agrupar: false })}°C, suspende el volteo y no abras la incubadora hasta la eclosión.`
        : `Día ${e.dia}: ${e.detalle}`,
    });
  }

  const eclosion = eventos.find((e) => e.label === EVENTO_ECLOSION);
  if (lote.especie === 'gallina' && eclosion) {
    for (const v of VAC_GALLINA) {
      avisos.push({
        id: `${base}-vac${v.d}`,
        cuando: aLaHora(addDays(eclosion.fecha, v.d), HORA_AVISO),
        titulo: `💉 Vacuna del lote — ${v.nombre}`,
        cuerpo: `${lote.nombre} (${ESPECIE_NOMBRE[lote.especie]}): hoy toca "${v.nombre}" (${v.via}). Detalle en Herramientas → Calendario de vacunación.`,
      });
    }
  }

  const lockdown = eventos.find((e) => e.label === EVENTO_LOCKDOWN);
  const horas = horasDeVolteo(k);
  if (lockdown && horas.length > 0) {
    // Whichever comes first ends the turning: on 2 January a lockdown on the 4th wins over the
    // seven-day limit.
    const fin = Math.min(lockdown.fecha.getTime(), addDays(ahora, HORIZONTE_VOLTEO_DIAS).getTime());
    for (let dia = new Date(ahora.getTime()); dia.getTime() < fin; dia = addDays(dia, 1)) {
      for (const h of horas) {
        const slot = aLaHora(dia, h);
        // Past turnings are dropped here, unlike past incubation days and vaccines: at 21:30 with
        // a 2-hour interval, today keeps just 22:00.
        if (slot.getTime() <= ahora.getTime() || slot.getTime() >= fin) continue;
        // The same hours return daily, so the id needs the date too: 12:00 on 17 December for
        // batch 42 gives lote-42-vol20261217T12.
        avisos.push({
          id: `${base}-vol${dstrDe(slot).replace(/-/g, '')}T${h}`,
          cuando: slot,
          titulo: `🔄 Volteo — ${lote.nombre}`,
          cuerpo: `Toca voltear los huevos (cada ${k} h hasta el lockdown). Confírmalo en el calendario para no voltear doble.`,
        });
      }
    }
  }
  return avisos;
}
