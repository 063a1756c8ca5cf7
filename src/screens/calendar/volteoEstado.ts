import {
  diasEntre,
  EVENTO_LOCKDOWN,
  fmtHora,
  fmtLarga,
  hoy,
  leerFecha,
  proximoVolteo,
  ultimoVolteoHoy,
  type EventoLote,
} from '../../domain';

/** The manual-turning card of a batch: whether the last turn due today was confirmed. */
export interface EstadoVolteo {
  alCorriente: boolean;
  /** Today's latest slot that has passed; none before the first one. */
  ultimo: Date | null;
  /** The next slot before the lockdown; none once the lockdown's eve is over. */
  siguiente: Date | null;
  confirmado: number | undefined;
}

/**
 * The card's state, or null when no card shows: turning off, or outside the span from the
 * loading midnight to the lockdown midnight.
 */
export function estadoVolteo(
  fechaCarga: string,
  eventos: readonly EventoLote[],
  horas: number,
  confirmado: number | undefined,
  ahora: Date,
): EstadoVolteo | null {
  const carga = leerFecha(fechaCarga);
  const lockdown = eventos.find((e) => e.label === EVENTO_LOCKDOWN);
  if (!carga || !lockdown || !(horas > 0)) return null;
  const t = ahora.getTime();
  if (t < carga.getTime() || t >= lockdown.fecha.getTime()) return null;
  const ultimo = ultimoVolteoHoy(horas, ahora);
  const siguiente = proximoVolteo(horas, ahora, lockdown.fecha);
  const alCorriente = !ultimo || (confirmado !== undefined && confirmado >= ultimo.getTime());
  return { alCorriente, ultimo, siguiente, confirmado };
}

/** "hoy 2:00 pm", "mañana 6:00 am", "24 dic 2026 6:00 am". */
export function etiquetaSlot(slot: Date, ahora: Date): string {
  const n = diasEntre(hoy(ahora), hoy(slot));
  const dia = n === 0 ? 'hoy' : n === 1 ? 'mañana' : fmtLarga(slot);
  return `${dia} ${fmtHora(slot)}`;
}
