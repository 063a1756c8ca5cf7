import type { Device } from '../../services/types';

/** The longest name the device's own screen shows. */
export const NOMBRE_MAX = 16;

export const tipoEquipo = (kind: Device['kind']): string =>
  kind === 'thermostat' ? 'Termostato de incubación' : 'Temporizador 2 canales';

/** The counter under the name field, with the warning for a device that will not hear it yet. */
export function contadorNombre(texto: string, enLinea: boolean): string {
  const base = `${texto.length}/${NOMBRE_MAX} — la pantalla del equipo solo acepta hasta ${NOMBRE_MAX} caracteres.`;
  return enLinea
    ? base
    : `${base} Este equipo está sin conexión: el nombre en su pantalla no cambiará hasta que se reconecte.`;
}

export const avisoEliminar = (alias: string): string =>
  `Esto borra por completo "${alias}" de tu cuenta — no queda ningún rastro, así que se puede volver a vincular desde cero (por ti o por alguien más). ¿Seguro?`;

export const motivoEliminar = (alias: string): string => `Confirma para eliminar "${alias}"`;

/** How a row reads aloud: the name, what it is and whether it is reachable. */
export const etiquetaFila = (device: Device, enLinea: boolean): string =>
  `${device.alias}, ${tipoEquipo(device.kind)}, ${enLinea ? 'en línea' : 'sin conexión'}`;
