import { platform } from '../../platform';
import { allOrFirstError } from '../allOrFirstError';
import { localStore } from '../localStore';
import type { Lote } from '../types';
import type { Aviso } from './avisos';
import { PREFIJO_AVISO } from './prefijo';
import { anotarProgramados } from './bitacora';
import { asegurarCanal, contenidoDeAviso } from './canal';
import { planDeRecordatorios } from './plan';

let enCurso: Promise<void> = Promise.resolve();

/**
 * Rebuilds every batch reminder from the full list of batches. Runs one after another, so
 * a run from an older list never interleaves with a newer one. Never fails.
 */
export function sincronizarRecordatorios(lotes: readonly Lote[]): Promise<void> {
  enCurso = enCurso
    .then(() => sincronizar(Array.isArray(lotes) ? lotes : []))
    .catch(() => undefined);
  return enCurso;
}

async function sincronizar(lotes: readonly Lote[]): Promise<void> {
  const n = platform().notifications;
  // Read before anything is cancelled: a failure here must leave the old reminders in place.
  const intervalos = await localStore.getVolteoHorasMap();
  await n.requestPermission().catch(() => false);
  await asegurarCanal().catch(() => undefined);
  const exactas = await n.exactAlarmsUsable().catch(() => false);

  const pendientes = await n.pendingIds();
  // A reminder that fails to cancel is replaced by its own id when it is scheduled again.
  const { nuestros, cancelados } = cancelarNuestros(pendientes);
  await Promise.allSettled(cancelados);

  const ahora = new Date();
  const ventana = n.scheduleWindow - (pendientes.length - nuestros.length);
  const programados: Aviso[] = [];
  try {
    for (const aviso of planDeRecordatorios(lotes, intervalos, ahora, ventana)) {
      await programar(aviso, exactas);
      programados.push(aviso);
    }
  } finally {
    await anotarProgramados(ahora.getTime(), programados);
  }
}

/**
 * Cancels every batch reminder still to fire, after any run under way; fails when one of
 * them could not be cancelled.
 */
export function cancelarRecordatorios(): Promise<void> {
  const run = enCurso.then(async () => {
    await allOrFirstError(cancelarNuestros(await platform().notifications.pendingIds()).cancelados);
  });
  enCurso = run.catch(() => undefined);
  return run;
}

function cancelarNuestros(pendientes: readonly string[]) {
  const n = platform().notifications;
  const nuestros = pendientes.filter((id) => id.startsWith(PREFIJO_AVISO));
  return { nuestros, cancelados: nuestros.map((id) => n.cancel(id)) };
}

async function programar(aviso: Aviso, exactas: boolean): Promise<void> {
  const n = platform().notifications;
  const contenido = contenidoDeAviso(aviso);
  const ms = aviso.cuando.getTime();
  try {
    await n.schedule(aviso.id, contenido, ms, { allowWhileIdle: exactas });
  } catch {
    await n.schedule(aviso.id, contenido, ms, { allowWhileIdle: false });
  }
}
