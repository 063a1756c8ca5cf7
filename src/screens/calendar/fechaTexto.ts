import { esFechaValida, fmtLarga, leerFecha } from '../../domain';

/** What a date the phone cannot read shows instead: never "NaN", never an empty gap. */
export const SIN_FECHA = '—';

/** "7 ene 2027" of an instant, or "—" when it is no date. */
export function fechaCorta(fecha: Date | null | undefined): string {
  return fecha && esFechaValida(fecha) ? fmtLarga(fecha) : SIN_FECHA;
}

/** "7 ene 2027" of a YYYY-MM-DD text, or "—" when the text names no real date. */
export function fechaDeTexto(texto: string): string {
  return fechaCorta(leerFecha(texto));
}
