import type { Especie } from '../domain/especie';

/** The signed-in session: the whole record that sign-in or registration returns. */
export interface Session {
  token: string;
  userId: string;
  mqttUser: string;
  mqttPass: string;
  name: string;
  [extra: string]: unknown;
}

/** One batch of eggs as the app holds it. */
export interface Lote {
  id: string;
  nombre: string;
  especie: Especie;
  huevos: number;
  /** Loading date, YYYY-MM-DD. */
  fechaCarga: string;
  altitudM: number;
  cerrado: boolean;
  fertiles?: number;
  infertiles?: number;
  nacidos?: number;
  noEclosiono?: number;
  fechaCierre?: string;
  notas?: string;
}

/** The incubator thermostat, or the two-channel timer. */
export type DeviceKind = 'thermostat' | 'timer';

/** One linked device. */
export interface Device {
  deviceId: string;
  kind: DeviceKind;
  alias: string;
}
