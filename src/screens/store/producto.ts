import type { StoreProduct } from '../../services/api';

/** The price while none is known from the shop. */
export const PRECIO_BASE = 2490;

export const NOMBRE_BASE = 'NIDALIS v3';

export const DESCRIPCION_BASE =
  'Control preciso de temperatura y humedad, volteo automático programable y conexión Wi-Fi con la app ovantis, para vigilar y controlar tu incubadora desde cualquier lugar.';

/** The product's price when the shop gave one, whatever else failed. */
export function precioDe(product: StoreProduct | undefined): number {
  return product?.precio ?? PRECIO_BASE;
}

export function tituloDe(product: StoreProduct | undefined): string {
  return `Termostato ${product?.nombre || NOMBRE_BASE}`;
}

/** An empty description is the shop's own; only a missing one gives way to ours. */
export function descripcionDe(product: StoreProduct | undefined): string {
  return product?.descripcion ?? DESCRIPCION_BASE;
}
