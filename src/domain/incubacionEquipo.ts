import { generarEventosLote, type EventoLote } from './calendario';
import { DIAS_REFERENCIA } from './especies';
import { addDays, diasEntre, dstr, dstrDe, hoy, leerFecha } from './fechas';

/** What a thermostat reports of the incubation it runs by itself. */
export interface IncubacionReportada {
  day?: number;
  incubando?: boolean;
  inicioDia?: number;
  inicioMes?: number;
  inicioAnio?: number;
}

const positivo = (n: number | undefined): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n > 0;

/**
 * Local midnight of the start date the device keeps (day, month 1–12, year after 2000), or
 * null. A device that runs no incubation sends 0 in all three: that is no date, and neither
 * is a missing field or a day the calendar does not have (31 of April).
 */
export function fechaInicioDispositivo(t: IncubacionReportada): Date | null {
  const { inicioDia, inicioMes, inicioAnio } = t;
  if (!positivo(inicioDia) || !positivo(inicioMes) || !positivo(inicioAnio)) return null;
  return leerFecha(dstr(2000 + inicioAnio, inicioMes - 1, inicioDia));
}

/**
 * The hatch of a device's incubation on day `dia`: that many days short of the chicken's
 * length after today, counted in calendar days so a clock change cannot move it.
 */
export function eclosionPorDia(dia: number, referencia: Date = new Date()): Date {
  return addDays(hoy(referencia), DIAS_REFERENCIA - dia);
}

/** The day of incubation the device counts, when it sends a whole one of 0 or more. */
export function diaDeEquipo(t: IncubacionReportada): number | null {
  return Number.isInteger(t.day) && (t.day as number) >= 0 ? (t.day as number) : null;
}

/**
 * Whether the device runs an incubation: its own flag when it sends one, else a day past 0;
 * and only with a start to date it from (its stored date, or its day). The logbook's card and
 * the device's batch log both decide by this, so on the first day, when a device that has
 * just started still counts day 0, neither says it is idle.
 */
export function equipoIncubando(t: IncubacionReportada): boolean {
  const dia = diaDeEquipo(t);
  const corre = typeof t.incubando === 'boolean' ? t.incubando : (dia ?? 0) > 0;
  return corre && (dia !== null || fechaInicioDispositivo(t) !== null);
}

export interface IncubacionDeEquipo {
  /** The start: the device's own date, else today minus its day; null without either. */
  inicio: Date | null;
  /** The start is the device's own date, not an estimate. */
  inicioGuardado: boolean;
  incubando: boolean;
  eclosion: Date | null;
  /** Days from today to the hatch; negative once it has passed. */
  diasParaEclosion: number | null;
  /** The chicken calendar from the start; empty without one. */
  plan: EventoLote[];
}

/** A device's incubation as a batch: always chicken, dated from the device's start. */
export function incubacionDeEquipo(
  t: IncubacionReportada,
  referencia: Date = new Date(),
): IncubacionDeEquipo {
  const hoyRef = hoy(referencia);
  const guardado = fechaInicioDispositivo(t);
  const dia = diaDeEquipo(t);
  let inicio: Date | null = guardado;
  let eclosion: Date | null = guardado ? addDays(guardado, DIAS_REFERENCIA) : null;
  if (!guardado && dia !== null) {
    inicio = addDays(hoyRef, -dia);
    eclosion = eclosionPorDia(dia, hoyRef);
  }
  return {
    inicio,
    inicioGuardado: guardado !== null,
    incubando: equipoIncubando(t),
    eclosion,
    diasParaEclosion: eclosion ? diasEntre(hoyRef, eclosion) : null,
    plan: inicio ? generarEventosLote('gallina', dstrDe(inicio)) : [],
  };
}
