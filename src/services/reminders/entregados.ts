import { platform } from '../../platform';
import type { ShownNotification } from '../../platform/notifications/types';
import { localStore, type NotifEntry } from '../localStore';
import { PREFIJO_AVISO } from './prefijo';
import { leer, marcarRegistrados, olvidarBitacora, RECUERDO_MS, type Registrado } from './bitacora';

// A reminder's tray time can lag its firing time (inexact alarms), and an edited loading date
// moves a reminder of the same id by whole days.
const MISMO_AVISO_MS = 12 * 3_600_000;

let enCurso: Promise<void> = Promise.resolve();

/**
 * Writes to the notification history the reminders that fired since the last look (they raise
 * no event while the app is closed) and those of ours still in the tray. Never fails.
 */
export function registrarRecordatoriosEntregados(): Promise<void> {
  enCurso = enCurso.then(registrar).catch(() => undefined);
  return enCurso;
}

/**
 * Forgets the reminders that were due to reach the history, after any look under way; those of
 * ours still in the tray are counted as written, so they stay out of the history.
 */
export function olvidarEntregados(): Promise<void> {
  const run = enCurso.then(async () => {
    const ahora = Date.now();
    const bandeja = await platform()
      .notifications.delivered()
      .catch((): ShownNotification[] => []);
    const enBandeja: Record<string, number> = {};
    for (const n of bandeja) if (n.id?.startsWith(PREFIJO_AVISO)) enBandeja[n.id] = n.date ?? ahora;
    await olvidarBitacora(enBandeja);
  });
  enCurso = run.catch(() => undefined);
  return run;
}

async function registrar(): Promise<void> {
  const ahora = Date.now();
  const notificaciones = platform().notifications;
  const bandeja = await notificaciones.delivered().catch((): ShownNotification[] => []);
  const { avisos, registrados } = await leer();

  const enBandeja = new Map<string, ShownNotification>();
  for (const n of bandeja) if (n.id?.startsWith(PREFIJO_AVISO)) enBandeja.set(n.id, n);

  const nuevas: (Registrado & { entry: NotifEntry })[] = [];
  // Where nothing fires while the app is closed (a browser page), a due reminder out of the
  // tray was either never shown or already recorded by the foreground listener.
  const olvidadas: Registrado[] = [];
  for (const a of avisos) {
    if (a.cuando > ahora) continue;
    const enTray = enBandeja.get(a.id);
    if (!enTray && !notificaciones.firesWhileClosed) {
      olvidadas.push({ id: a.id, ts: a.cuando, cuando: a.cuando });
      continue;
    }
    // The tray's time is the one the foreground listener recorded if the app was open.
    const ts = enTray?.date ?? a.cuando;
    nuevas.push({
      id: a.id,
      ts,
      cuando: a.cuando,
      entry: { ts, titulo: a.titulo, cuerpo: a.cuerpo },
    });
  }
  const vencidas = new Set([...nuevas, ...olvidadas].map((n) => n.id));
  for (const [id, n] of enBandeja) {
    const ts = n.date ?? ahora;
    const previo = registrados[id];
    if (vencidas.has(id) || ts <= ahora - RECUERDO_MS) continue;
    if (previo !== undefined && Math.abs(previo - ts) < MISMO_AVISO_MS) continue;
    nuevas.push({
      id,
      ts,
      entry: { ts, titulo: n.title ? n.title : 'Notificación', cuerpo: n.body ?? '' },
    });
  }

  // Oldest first, so the newest ends at the top of the history.
  nuevas.sort((a, b) => a.ts - b.ts);
  const hechas: Registrado[] = [...olvidadas];
  try {
    for (const n of nuevas) {
      await localStore.addNotifHistorial(n.entry);
      hechas.push(n);
    }
  } finally {
    // Only what reached the history is marked; the rest is tried again next time.
    if (hechas.length > 0) await marcarRegistrados(hechas, ahora);
  }
}
