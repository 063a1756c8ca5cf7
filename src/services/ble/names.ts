import type { BlePeripheral } from '../../platform/bluetooth/types';

/** The name shown for a peripheral: advertised name, else local name, else empty. */
export const nombreAnunciado = (p: BlePeripheral): string => p.name || p.localName || '';

/** Our devices advertise "NIDALIS…" or "OVANTIS…"; some advertise no name at all. */
export function nombreAceptado(name: string): boolean {
  return name === '' || /^(nidalis|ovantis)/i.test(name);
}
