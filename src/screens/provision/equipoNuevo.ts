import type { DeviceKind } from '../../services/types';

/** What the account learns of a device that just joined the Wi-Fi network. */
export interface Reclamo {
  deviceId: string;
  kind: DeviceKind;
  alias: string;
  lat?: number;
  lng?: number;
}

/** The timer advertises "timer" somewhere in its name; everything else is a thermostat. */
export const tipoPorNombre = (nombre: string): DeviceKind =>
  /timer/i.test(nombre) ? 'timer' : 'thermostat';

/** The name a device is listed under until the user renames it. */
export const aliasPorNombre = (nombre: string): string => nombre || 'NIDALIS';

/** The claim for a found device: under the id it reported, else its Bluetooth id. */
export function reclamoDe(
  equipo: { id: string; name: string },
  idReportado: string | null,
  posicion: { latitude: number; longitude: number } | null,
): Reclamo {
  return {
    deviceId: idReportado ?? equipo.id,
    kind: tipoPorNombre(equipo.name),
    alias: aliasPorNombre(equipo.name),
    ...(posicion ? { lat: posicion.latitude, lng: posicion.longitude } : {}),
  };
}
