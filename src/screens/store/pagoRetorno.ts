import { isSecureWebAddress, settings } from '../../config/settings';

export type ResultadoPago = 'ok' | 'error';

/** Where the payment page sends the browser when it ends: the backend's return address. */
export function direccionRetorno(): string {
  return `${settings().apiUrl}/store/return`;
}

/** A payment page the app may open: https, or plain http on a loopback host (local stack). */
export function puedeAbrirPago(initPoint: string): boolean {
  return isSecureWebAddress(initPoint);
}

// Frames of a payment page start on these; they carry no address to go to.
const VACIAS = new Set(['about:blank', 'about:srcdoc']);

/**
 * What the payment view may load: secure pages, the return address and empty frames. Every
 * other scheme (file, javascript, data, intent, plain http elsewhere) stays where it is.
 */
export function cargaPermitida(url: string, retorno: string): boolean {
  return url.startsWith(retorno) || isSecureWebAddress(url) || VACIAS.has(url);
}

/**
 * The payment's end as the page tells it, when `url` is the return address: "error" for the
 * status word "error", "ok" for anything else or none. Null for every other address.
 */
export function resultadoRetorno(url: string, retorno: string): ResultadoPago | null {
  if (!url.startsWith(retorno)) return null;
  const q = url.indexOf('?');
  const query = q === -1 ? '' : url.slice(q + 1);
  const pieza = query.split('&').find((p) => p.startsWith('status='));
  return pieza?.split('=')[1] === 'error' ? 'error' : 'ok';
}
