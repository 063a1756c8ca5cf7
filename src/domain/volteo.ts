import { addDays, aLaHora, MS_DIA } from './fechas';

export const VOLTEO_DESDE = 6;
export const VOLTEO_HASTA = 22;

/** The whole local hours of a day's turns at an interval of `k` hours; none when turning is off. */
export function horasDeVolteo(k: number): number[] {
  if (!Number.isInteger(k) || k <= 0) return [];
  const horas: number[] = [];
  for (let h = VOLTEO_DESDE; h <= VOLTEO_HASTA; h += k) horas.push(h);
  return horas;
}

/** The first turning slot strictly after `inicio` and strictly before `fin`. */
export function proximoVolteo(k: number, inicio: Date, fin: Date): Date | null {
  const horas = horasDeVolteo(k);
  if (horas.length === 0) return null;
  const limite = fin.getTime() + MS_DIA;
  for (
    let cursor = new Date(inicio.getTime());
    cursor.getTime() < limite;
    cursor = addDays(cursor, 1)
  ) {
    for (const h of horas) {
      const slot = aLaHora(cursor, h);
      if (slot.getTime() > inicio.getTime() && slot.getTime() < fin.getTime()) return slot;
    }
  }
  return null;
}

/** The latest turning slot of today that is not after `ahora`; none before the first one. */
export function ultimoVolteoHoy(k: number, ahora: Date): Date | null {
  let ultimo: Date | null = null;
  for (const h of horasDeVolteo(k)) {
    const slot = aLaHora(ahora, h);
    if (slot.getTime() <= ahora.getTime()) ultimo = slot;
  }
  return ultimo;
}
