import { diasEntre, fmtLarga, hoy, pad2 } from './fechas';

/**
 * When a notification arrived, as its history card says it: "Hoy 9:05", "Ayer 23:50", or the
 * long date and the time. Days count between local midnights, rounded, so the short day of a
 * spring-forward night still counts as a whole day.
 */
export function fmtCuando(ts: number, ahora: Date = new Date()): string {
  const t = new Date(ts);
  const hora = `${t.getHours()}:${pad2(t.getMinutes())}`;
  const dias = diasEntre(hoy(t), hoy(ahora));
  if (dias === 0) return `Hoy ${hora}`;
  if (dias === 1) return `Ayer ${hora}`;
  return `${fmtLarga(t)} ${hora}`;
}
