/**
 * How the cost of synchronising batch reminders grows with the open batches: the pure
 * planning alone, and a whole run against the in-memory notifications service.
 * Run: npx tsx bench/reminders.ts
 */
import { performance } from 'node:perf_hooks';

import { addDays, dstrDe, ESPECIES_ORDEN, hoy } from '../src/domain';
import { installFakePlatform } from '../src/platform/fake';
import { planDeRecordatorios, sincronizarRecordatorios } from '../src/services/reminders';
import type { Lote } from '../src/services/types';

const RONDAS = 30;

function lotes(n: number): Lote[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    nombre: `Lote ${i + 1}`,
    especie: ESPECIES_ORDEN[i % ESPECIES_ORDEN.length]!,
    huevos: 30,
    // Loaded over the last two weeks, so most still have turning reminders ahead.
    fechaCarga: dstrDe(addDays(hoy(), -(i % 14))),
    altitudM: 1500,
    cerrado: false,
  }));
}

function mediana(ms: number[]): number {
  const s = [...ms].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function medir(run: () => unknown): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < RONDAS; i++) {
    const t = performance.now();
    await run();
    tiempos.push(performance.now() - t);
  }
  return mediana(tiempos);
}

async function main() {
  console.log('batches  reminders  planning ms  sync ms (window)  scheduled');
  for (const n of [1, 10, 50]) {
    const lista = lotes(n);
    const todos = planDeRecordatorios(lista, {}, new Date(), Number.POSITIVE_INFINITY).length;
    const plan = await medir(() =>
      planDeRecordatorios(lista, {}, new Date(), Number.POSITIVE_INFINITY),
    );
    for (const ventana of [60, 300, Number.POSITIVE_INFINITY]) {
      const platform = installFakePlatform();
      platform.notifications.scheduleWindow = ventana;
      const sync = await medir(() => sincronizarRecordatorios(lista));
      console.log(
        [
          String(n).padStart(7),
          String(todos).padStart(10),
          plan.toFixed(3).padStart(12),
          `${sync.toFixed(3)} (${ventana === Number.POSITIVE_INFINITY ? 'none' : ventana})`.padStart(
            17,
          ),
          String(platform.notifications.scheduled.size).padStart(10),
        ].join(' '),
      );
    }
  }
}

void main();
