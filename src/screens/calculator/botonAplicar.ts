import { fmtNumero } from '../../services/format';

export interface EstadoAplicar {
  /** The thermostat the button addresses, if the account has one. */
  destino: string | undefined;
  online: boolean;
  aplicando: boolean;
}

/** The apply button's label and whether it takes a press; the first matching case wins. */
export function botonAplicar(
  { destino, online, aplicando }: EstadoAplicar,
  temp: number,
): { texto: string; activo: boolean } {
  if (destino === undefined) {
    return { texto: 'Vincula un NIDALIS para aplicar estos parámetros', activo: false };
  }
  if (!online) return { texto: 'Tu NIDALIS está sin conexión', activo: false };
  if (aplicando) return { texto: 'Aplicando…', activo: false };
  return { texto: `Aplicar ${fmtNumero(temp)}°C a mi NIDALIS`, activo: true };
}
