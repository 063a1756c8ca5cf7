/**
 * Time to first render of the logbook, from mounting the screen until its first batch card is
 * in the document, for 20 and 200 batches shown from the phone's copy (the server never
 * answers), in the web build's components under jsdom. The list is virtualised, so the cards
 * mounted stay few however many batches there are.
 * Run: npx tsx bench/logbook.ts
 */
import { root } from './support/webDom';

import { performance } from 'node:perf_hooks';

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { installFakePlatform } from '../src/platform/fake';
import { LogbookScreen } from '../src/screens/logbook/LogbookScreen';
import { offlineCache } from '../src/services/offlineCache';
import { lotesDePrueba, mediana } from './support/lotes';

const RONDAS = 15;
const SESSION = { token: 'bench', userId: 'u1', mqttUser: 'u1', mqttPass: 'pw', name: 'Ana' };

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

async function primerRender(n: number): Promise<{ ms: number; tarjetas: number }> {
  const platform = installFakePlatform();
  platform.http = () => new Promise(() => undefined);
  // One in three already closed, so both sections are long.
  await offlineCache.setLotes(lotesDePrueba(n, { diasAtras: 40, cerradoCada: 3 }));
  const noop = () => undefined;
  const t = performance.now();
  const app = createRoot(root);
  app.render(
    createElement(LogbookScreen, {
      session: SESSION,
      onOpenLote: noop,
      onNewIncubation: noop,
      onOpenDevice: noop,
    }),
  );
  // The first open batch: the top card of the list.
  for (let waited = 0; !root.querySelector('[aria-label="Lote 2 · Codorniz"]'); waited++) {
    if (waited > 100_000)
      throw new Error(`the logbook never showed its cards: ${root.textContent}`);
    await tick();
  }
  const ms = performance.now() - t;
  const tarjetas = root.querySelectorAll('[aria-label^="Lote "]').length;
  app.unmount();
  return { ms, tarjetas };
}

async function main() {
  // Warm-up of both sizes: module loading and the JIT's first passes would land on the first.
  for (let i = 0; i < 5; i++) for (const n of [20, 200]) await primerRender(n);
  console.log('batches  first render ms (median of %d)  cards mounted', RONDAS);
  for (const n of [20, 200]) {
    const tiempos: number[] = [];
    let tarjetas = 0;
    for (let i = 0; i < RONDAS; i++) {
      const r = await primerRender(n);
      tiempos.push(r.ms);
      tarjetas = r.tarjetas;
    }
    console.log(
      `${String(n).padStart(7)}  ${mediana(tiempos).toFixed(1).padStart(30)}  ${String(tarjetas).padStart(13)}`,
    );
  }
}

void main();
