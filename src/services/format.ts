/**
 * The one place where numbers, prices, dates and times become text, always for es-MX.
 * Number grouping and the shortest decimal form are done by hand so every engine (Hermes,
 * V8, browsers with or without full ICU) writes exactly the same digits; dates and times
 * follow the platform's own es-MX calendar formatting, hour cycle included.
 */
import { porcentajeEntero } from '../domain/porcentaje';

export const LOCALE = 'es-MX';

function group(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A number in its shortest decimal form, thousands grouped: 2490 → "2,490", 37.8 → "37.8". */
export function fmtNumero(n: number, opts: { decimales?: number; agrupar?: boolean } = {}): string {
  if (!Number.isFinite(n)) return '—';
  const { decimales, agrupar = true } = opts;
  const text = decimales === undefined ? String(Math.abs(n)) : Math.abs(n).toFixed(decimales);
  if (/e/i.test(text)) return String(n);
  const [int = '0', frac] = text.split('.');
  const sign = n < 0 && Number(text) !== 0 ? '-' : '';
  return sign + (agrupar ? group(int) : int) + (frac ? `.${frac}` : '');
}

/** A price in pesos: "$2,490 MXN", "$2,490.5 MXN". */
export function fmtPrecio(pesos: number, conMoneda = true): string {
  return `$${fmtNumero(pesos)}${conMoneda ? ' MXN' : ''}`;
}

/** A percentage rounded to a whole number, halves upward (`porcentajeEntero`): 86.5 → "87%". */
export function fmtPorcentaje(valor: number): string {
  return `${fmtNumero(porcentajeEntero(valor, 100) ?? Number.NaN, { agrupar: false })}%`;
}

/**
 * A span of time in words, to the minute (past a day, to the hour): "40 min", "3 h",
 * "1 h 20 min", "2 días 3 h".
 */
export function fmtDuracion(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) return '—';
  const minutos = Math.round(ms / 60_000);
  if (minutos < 60) return `${minutos} min`;
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  if (horas < 24) return resto === 0 ? `${horas} h` : `${horas} h ${resto} min`;
  const dias = Math.floor(horas / 24);
  const texto = `${fmtNumero(dias)} ${dias === 1 ? 'día' : 'días'}`;
  return horas % 24 === 0 ? texto : `${texto} ${horas % 24} h`;
}

// Created once: building an Intl formatter is far costlier than using one.
const horaMinuto = new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit' });
const horaSegundos = new Intl.DateTimeFormat(LOCALE, {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});
const fechaLarga = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
});

function valid(d: Date): boolean {
  return Number.isFinite(d.getTime());
}

/** Local time with two-digit hour and minute, in the platform's es-MX hour cycle: "07:05 p.m.". */
export function fmtHoraMinuto(d: Date): string {
  return valid(d) ? horaMinuto.format(d) : '—';
}

/** Local time with two-digit hour, minute and second: "07:05:09 p.m.". */
export function fmtHoraSegundos(d: Date): string {
  return valid(d) ? horaSegundos.format(d) : '—';
}

/** Long local date with a two-digit day: "05 de enero de 2027". */
export function fmtFechaLarga(d: Date): string {
  return valid(d) ? fechaLarga.format(d) : '—';
}
