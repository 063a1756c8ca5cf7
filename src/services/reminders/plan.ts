import { VOLTEO_HORAS_DEFAULT } from '../localStore';
import type { Lote } from '../types';
import { avisosDeLote, type Aviso } from './avisos';

/**
 * The reminders to schedule now: those of every open batch still to fire, nearest first, cut
 * at what the phone keeps. Scheduling batch after batch would let the phone silently drop the
 * last batch's lockdown while keeping the first one's turning reminders of next week.
 */
export function planDeRecordatorios(
  lotes: readonly Lote[],
  intervalos: Readonly<Record<string, number>>,
  ahora: Date,
  ventana: number,
): Aviso[] {
  const todos: Aviso[] = [];
  for (const lote of lotes) {
    if (lote.cerrado) continue;
    const k = intervalos[lote.id] ?? VOLTEO_HORAS_DEFAULT;
    for (const a of avisosDeLote(lote, k, ahora))
      if (a.cuando.getTime() > ahora.getTime()) todos.push(a);
  }
  // A stable sort: on equal times the batches keep their order, and each batch its own.
  todos.sort((a, b) => a.cuando.getTime() - b.cuando.getTime());
  return todos.slice(0, Math.max(0, ventana));
}
