import { dstr } from './fechas';

/** Day of month of the n-th Monday (n from 1) of a month; `mes` is zero-based. */
export function enesimoLunes(year: number, mes: number, n: number): number {
  const primero = new Date(2000, 0, 1);
  primero.setFullYear(year, mes, 1);
  return 1 + ((1 - primero.getDay() + 7) % 7) + (n - 1) * 7;
}

/**
 * The day the federal executive changes hands, a mandatory rest day under the federal labour
 * law: 1 October every six years from 2024, 1 December in the earlier cycle (…, 2012, 2018).
 */
export function diaDeTransmision(year: number): string | null {
  if ((((year - 2024) % 6) + 6) % 6 !== 0) return null;
  return year >= 2024 ? dstr(year, 9, 1) : dstr(year, 11, 1);
}

/** Mexico's mandatory rest days of a year, as YYYY-MM-DD texts. */
export function feriadosMX(year: number): Set<string> {
  const dias = new Set([
    dstr(year, 0, 1),
    dstr(year, 1, enesimoLunes(year, 1, 1)),
    dstr(year, 2, enesimoLunes(year, 2, 3)),
    dstr(year, 4, 1),
    dstr(year, 8, 16),
    dstr(year, 10, enesimoLunes(year, 10, 3)),
    dstr(year, 11, 25),
  ]);
  const transmision = diaDeTransmision(year);
  if (transmision) dias.add(transmision);
  return dias;
}
