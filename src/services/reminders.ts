import { allOrFirstError } from './allOrFirstError';
import { offlineCache } from './offlineCache';
import { olvidarEntregados } from './reminders/entregados';
import { cancelarRecordatorios, sincronizarRecordatorios } from './reminders/sincronizar';

export { avisosDeLote, type Aviso } from './reminders/avisos';
export { PREFIJO_AVISO } from './reminders/prefijo';
export { asegurarCanal, CANAL_RECORDATORIOS } from './reminders/canal';
export { registrarRecordatoriosEntregados } from './reminders/entregados';
export { planDeRecordatorios } from './reminders/plan';
export { sincronizarRecordatorios };

/**
 * Synchronises from the offline copy of the batches: the phone keeps only the nearest
 * reminders, so the set must move forward each time the app comes back. Never fails.
 */
export async function resincronizarDesdeCache(): Promise<void> {
  try {
    const lotes = await offlineCache.getLotes();
    if (lotes) await sincronizarRecordatorios(lotes);
  } catch {
    // the next batch list synchronises again
  }
}

/**
 * Cancels every batch reminder still to fire and forgets the record of what was scheduled;
 * after trying both, fails when either failed.
 */
export function olvidarRecordatorios(): Promise<void> {
  return allOrFirstError([cancelarRecordatorios(), olvidarEntregados()]);
}
