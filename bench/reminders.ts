/**
 * How the cost of synchronising batch reminders grows with the open batches: the pure
 * planning alone, and a whole run against the in-memory notifications service.
 * Run: npx tsx bench/reminders.ts
 */
import { performance } from 'node:perf_hooks';

import { installPlatform } from '../src/platform';
import { FakeNotifications } from '../src/platform/notifications/fake';
import type { PlatformServices } from '../src/platform/services';
import { FakeStorage } from '../src/platform/storage/fake';
import { planDeRecordatorios, sincronizarRecordatorios } from '../src/services/reminders';
import { lotesDePrueba, mediana } from './support/lotes';

const RONDAS = 30;

async function medir(run: () => unknown): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < RONDAS; i++) {
    const t = performance.now();
    await run();
    tiempos.push(performance.now() - t);
  }
  return mediana(tiempos);
}

/**
 * Only the services a sync uses: the whole fake platform draws its web view with React Native,
 * whose entry plain Node cannot load (it is Flow since React Native 0.86).
 */
function installSyncPlatform() {
  const notifications = new FakeNotifications();
  const services: Partial<PlatformServices> = { storage: new FakeStorage(), notifications };
  installPlatform(services as PlatformServices);
  return { notifications };
}

async function main() {
  console.log('batches  reminders  planning ms  sync ms (window)  scheduled');
  for (const n of [1, 10, 50]) {
    // Loaded over the last two weeks, so most still have turning reminders ahead.
    const lista = lotesDePrueba(n);
    const todos = planDeRecordatorios(lista, {}, new Date(), Number.POSITIVE_INFINITY).length;
    const plan = await medir(() =>
      planDeRecordatorios(lista, {}, new Date(), Number.POSITIVE_INFINITY),
    );
    for (const ventana of [60, 300, Number.POSITIVE_INFINITY]) {
      const platform = installSyncPlatform();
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
