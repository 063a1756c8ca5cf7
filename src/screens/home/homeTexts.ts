/*
 * Turns state into the short Spanish texts of the home tab: greeting, mode line, unseen badge,
 * live cells and turning interval. The functions are pure and take what they need as arguments,
 * even the time, so the same input gives the same text and they can be tested without a screen.
 */
import { fmtNumero } from '../../services/format';
import type { DeviceMode } from '../../services/localStore';
import type { Telemetry } from '../../services/mqttService';

export type Saludo = 'Buenos días' | 'Buenas tardes' | 'Buenas noches';

/** By the phone's local hour. */
export function saludo(ahora: Date): Saludo {
  const h = ahora.getHours();
  if (h < 12) return 'Buenos días';
  if (h < 19) return 'Buenas tardes';
  return 'Buenas noches';
}

export interface LineaDeModo {
  texto: string;
  tono: 'teal' | 'amber';
}

/**
 * The order matters: manual mode ignores the device and the connection, and the connection counts
 * only once there is a device.
 */
export function lineaDeModo(mode: DeviceMode, hayEquipo: boolean, online: boolean): LineaDeModo {
  if (mode === 'manual') return { texto: 'Modo manual · sin dispositivo', tono: 'amber' };
  if (!hayEquipo) return { texto: 'Modo NIDALIS · sin equipo vinculado', tono: 'amber' };
  return online
    ? { texto: 'En línea · NIDALIS conectado', tono: 'teal' }
    : { texto: 'NIDALIS vinculado · sin conexión', tono: 'amber' };
}

/** The bell's badge; none when nothing is unseen. */
export function textoNoVistas(n: number): string | null {
  // Written as a negation so that NaN gives no badge either, along with zero and negative counts.
  if (!(n > 0)) return null;
  return n > 9 ? '9+' : String(n);
}

const SIN_DATO = '—';
export interface CeldasVivas {
  centro: string;
  calentando: boolean;
  humedad: string;
  incubacion: string;
  consumo: string;
}

/** What the live card writes from the device's telemetry; numbers as the device sent them. */
export function celdasVivas(t: Telemetry): CeldasVivas {
  // Cells are compared with undefined, not tested for truth, so a real zero is kept: `kwh: 0`
  // reads "0 kWh". Missing `heating` counts as not heating.
  return {
    centro: t.temp === undefined ? SIN_DATO : `${fmtNumero(t.temp, { decimales: 1 })}°`,
    calentando: t.heating === true,
    humedad: t.hum === undefined ? SIN_DATO : `${fmtNumero(t.hum)}%`,
    incubacion: t.day === undefined ? SIN_DATO : `Día ${fmtNumero(t.day)}`,
    consumo: t.kwh === undefined ? SIN_DATO : `${fmtNumero(t.kwh)} kWh`,
  };
}

export function textoVolteo(horas: number): string {
  return horas === 0 ? 'Apagado' : `c/${fmtNumero(horas)} h`;
}
