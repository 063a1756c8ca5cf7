import type { Telemetry } from '../../services/mqtt/telemetry';

export type NumeroCanal = 1 | 2;

export const CANALES: readonly NumeroCanal[] = [1, 2];

export const claveCanal = (n: NumeroCanal) => (n === 1 ? 'ch1' : 'ch2');

/** What one channel's card shows: the defaults stand in for a channel the device never sent. */
export interface VistaCanal {
  numero: NumeroCanal;
  nombre: string;
  encendido: boolean;
  lineas: string[];
}

export function vistaCanal(telemetry: Telemetry, numero: NumeroCanal): VistaCanal {
  const canal = telemetry[claveCanal(numero)];
  return {
    numero,
    nombre: canal?.name || `Canal ${numero}`,
    encendido: canal?.on === true,
    lineas: (canal?.schedule ?? []).map((s) => `${s.on} → ${s.off}`),
  };
}
