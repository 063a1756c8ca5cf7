import { fmtLarga } from '../../domain';
import { fmtNumero } from '../../services/format';

/** "7 ene 2027", or "—" for a date the server sent unreadable. */
export function fmtLargaOGuion(fecha: Date | null | undefined): string {
  return fecha ? fmtLarga(fecha) || '—' : '—';
}

/** The line under an expected hatch: how far it is; empty when it cannot be known. */
export function faltaParaEclosion(dias: number | null): string {
  if (dias === null) return '';
  if (dias > 0) return `en ${fmtNumero(dias)} días`;
  return dias === 0 ? '¡es hoy!' : 'ya pasó la fecha';
}
