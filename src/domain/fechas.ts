/** Calendar dates in the phone's local time zone. */

export const MS_DIA = 86_400_000;

export const MESES_CORTOS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const;

const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;
// Day, month, year as Mexico writes them: 20/12/2026, 5-1-2027; one separator throughout.
const FECHA_DMA = /^(\d{1,2})([/-])(\d{1,2})\2(\d{4})$/;

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** YYYY-MM-DD; `m` is zero-based. */
export function dstr(y: number, m: number, d: number): string {
  return `${y}-${pad2(m + 1)}-${pad2(d)}`;
}

/** The date text of an instant's local calendar day. */
export function dstrDe(t: Date): string {
  return dstr(t.getFullYear(), t.getMonth(), t.getDate());
}

/**
 * Local midnight of a YYYY-MM-DD text, or null when the text names no real calendar date
 * ("2026-02-30", "2026-13-01"). Read by hand: engines disagree on rolling such texts over.
 */
export function leerFecha(texto: string): Date | null {
  const m = typeof texto === 'string' ? FECHA.exec(texto) : null;
  if (!m) return null;
  const y = Number(m[1]);
  const mes = Number(m[2]) - 1;
  const d = Number(m[3]);
  const t = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written instead of mapping them to 19xx.
  t.setFullYear(y, mes, d);
  t.setHours(0, 0, 0, 0);
  return t.getFullYear() === y && t.getMonth() === mes && t.getDate() === d ? t : null;
}

/**
 * The YYYY-MM-DD text of a date as someone types it: in that form, or day, month and year
 * (D/M/AAAA, DD/MM/AAAA, with "/" or "-"). Null for a text that names no real date yet
 * (half-typed, "31/02/2027", blanks around it).
 */
export function fechaEscrita(texto: string): string | null {
  if (leerFecha(texto)) return texto;
  const m = typeof texto === 'string' ? FECHA_DMA.exec(texto) : null;
  if (!m) return null;
  const iso = `${m[4]}-${m[3]!.padStart(2, '0')}-${m[1]!.padStart(2, '0')}`;
  return leerFecha(iso) ? iso : null;
}

/** Local midnight of a typed date (see `fechaEscrita`), or null. */
export function leerFechaEscrita(texto: string): Date | null {
  const iso = fechaEscrita(texto);
  return iso === null ? null : leerFecha(iso);
}

export function esFechaValida(t: Date): boolean {
  return !Number.isNaN(t.getTime());
}

/** Today's local date at 00:00:00.000. */
export function hoy(ahora: Date = new Date()): Date {
  const t = new Date(ahora.getTime());
  t.setHours(0, 0, 0, 0);
  return t;
}

/** `n` local calendar days later (or earlier), same local time of day. */
export function addDays(t: Date, n: number): Date {
  const r = new Date(t.getTime());
  r.setDate(r.getDate() + n);
  return r;
}

/** The same local day at `h`:00:00.000. */
export function aLaHora(t: Date, h: number): Date {
  const r = new Date(t.getTime());
  r.setHours(h, 0, 0, 0);
  return r;
}

/** Whole days from `desde` to `hasta`, halves upward, so a daylight-saving hour is absorbed. */
export function diasEntre(desde: Date, hasta: Date): number {
  return Math.floor((hasta.getTime() - desde.getTime()) / MS_DIA + 0.5);
}

/** Day of incubation of a batch loaded on `fechaCarga`: 0 on the loading day, never negative. */
export function diaDeIncubacion(fechaCarga: string, referencia: Date = hoy()): number | null {
  const carga = leerFecha(fechaCarga);
  return carga ? Math.max(0, diasEntre(carga, referencia)) : null;
}

export interface EstadoFecha {
  estado: 'done' | 'now' | 'next';
  label: string;
}

export function estadoFecha(t: Date, referencia: Date): EstadoFecha {
  const n = diasEntre(referencia, t);
  if (n < 0) return { estado: 'done', label: 'Hecho' };
  if (n === 0) return { estado: 'now', label: 'Hoy' };
  if (n === 1) return { estado: 'next', label: 'Mañana' };
  return { estado: 'next', label: `En ${n} días` };
}

/** "7 ene 2027"; empty for an invalid instant. */
export function fmtLarga(t: Date): string {
  if (!esFechaValida(t)) return '';
  return `${t.getDate()} ${MESES_CORTOS[t.getMonth()]} ${t.getFullYear()}`;
}

/** "6:00 am", "10:00 pm"; empty for an invalid instant. */
export function fmtHora(t: Date): string {
  if (!esFechaValida(t)) return '';
  const h = t.getHours();
  return `${((h + 11) % 12) + 1}:${pad2(t.getMinutes())} ${h < 12 ? 'am' : 'pm'}`;
}
