import { pad2 } from '../../domain';
import { fmtHoraSegundos, fmtNumero } from '../../services/format';

const NADA = '—';

/**
 * The whole part and the two decimals of a temperature, from one rounded text: 37.999 is
 * "38" and "00", never "37" with "1.00".
 */
export function partesTemperatura(
  temp: number | undefined,
): { entero: string; decimales: string } | null {
  if (temp === undefined || !Number.isFinite(temp)) return null;
  const [entero = '0', decimales = '00'] = fmtNumero(temp, { decimales: 2, agrupar: false }).split(
    '.',
  );
  return { entero, decimales };
}

/** Seconds as m:ss (125 → "2:05"); "—:—" when unknown. */
export function cuentaRegresiva(seg: number | undefined): string {
  if (seg === undefined || !Number.isFinite(seg) || seg < 0) return '—:—';
  const s = Math.floor(seg);
  return `${Math.floor(s / 60)}:${pad2(s % 60)}`;
}

export function textoOGuion(value: number | undefined, decimales?: number, sufijo = ''): string {
  if (value === undefined || !Number.isFinite(value)) return NADA;
  return fmtNumero(value, { decimales, agrupar: false }) + sufijo;
}

export function horaTelemetria(lastAt: number | null): string {
  return lastAt === null ? NADA : fmtHoraSegundos(new Date(lastAt));
}
