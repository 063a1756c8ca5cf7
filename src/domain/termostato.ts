import { aUnDecimal } from './decimales';
import { DIAS_REFERENCIA } from './especies';
import { addDays, diasEntre, hoy } from './fechas';
import {
  eclosionPorDia,
  fechaInicioDispositivo,
  type IncubacionReportada,
} from './incubacionEquipo';

/** What the panel shows of a thermostat's own incubation, derived anew at every draw. */
export interface CicloTermostato {
  incubando: boolean;
  /** The device's stored start date, or the day count when it keeps none. */
  diaCuenta: number;
  /** Share of the 21 days done, 0…1. */
  progreso: number;
  eclosion: Date;
  /** Only while incubating: the stored start, else today less the day count. */
  iniciadaEl: Date | null;
}

export function cicloTermostato(t: IncubacionReportada, ahora: Date = new Date()): CicloTermostato {
  const hoyRef = hoy(ahora);
  const inicio = fechaInicioDispositivo(t);
  const dia = typeof t.day === 'number' && Number.isFinite(t.day) ? t.day : 0;
  const diaCuenta = inicio ? Math.max(0, diasEntre(inicio, hoyRef)) : dia;
  const incubando = typeof t.incubando === 'boolean' ? t.incubando : dia > 0;
  return {
    incubando,
    diaCuenta,
    progreso: Math.min(Math.max(diaCuenta, 0) / DIAS_REFERENCIA, 1),
    eclosion: eclosionPorDia(diaCuenta, hoyRef),
    iniciadaEl: incubando ? (inicio ?? addDays(hoyRef, -diaCuenta)) : null,
  };
}

/** The setpoint a thermostat starts from when it has not reported one. */
export const SETPOINT_INICIAL = 37.8;

/**
 * Outside this band an incubation dies within hours; a few quick taps inside the
 * confirmation's grace window must not get there. Every species' setpoint lies well inside.
 */
export const SETPOINT_MIN = 35;
export const SETPOINT_MAX = 40;

/** The setpoint after one step of ±0.1 °C, to one decimal and kept inside the safe band. */
export function siguienteSetpoint(actual: number | undefined, paso: number): number {
  const base = actual !== undefined && Number.isFinite(actual) ? actual : SETPOINT_INICIAL;
  return Math.min(SETPOINT_MAX, Math.max(SETPOINT_MIN, aUnDecimal(base + paso)));
}

export type CampoVolteo = 'volteosDia' | 'segundosOn';

export const VOLTEO_CAMPOS: Readonly<
  Record<CampoVolteo, { base: number; min: number; max: number }>
> = {
  volteosDia: { base: 16, min: 1, max: 96 },
  segundosOn: { base: 10, min: 1, max: 59 },
};

/** A turning setting after one step, inside the device's bounds (the same value at a bound). */
export function siguienteVolteo(campo: CampoVolteo, actual: number | undefined, paso: number) {
  const { base, min, max } = VOLTEO_CAMPOS[campo];
  const desde = actual !== undefined && Number.isFinite(actual) ? actual : base;
  return Math.min(max, Math.max(min, Math.round(desde + paso)));
}

/** The start fields a thermostat reports once it starts counting today. */
export function inicioHoy(ahora: Date = new Date()) {
  return {
    day: 0,
    incubando: true,
    inicioDia: ahora.getDate(),
    inicioMes: ahora.getMonth() + 1,
    inicioAnio: ahora.getFullYear() % 100,
  };
}
