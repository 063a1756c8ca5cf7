/**
 * The logbook in Chromium (Debian's) against the local stack, for 10 and 200 batches at phone
 * sizes from 360×800 to 430×932: from the tap on its tab, when the first batch card shows and how
 * many cards the list has mounted over the next 3 s without scrolling; then the list scrolled to
 * its end at 100 px a frame, a quick swipe's pace: the worst and the 95th-percentile frame, how
 * many frames took over 50 ms, the most cards mounted at once and whether the last batch
 * showed. Medians of the rounds (the worst frame: the worst of all rounds).
 * Needs a web export made with the same OVANTIS_* variables.
 * Run: npx tsx bench/logbook.ts [--cpu 1] [--rounds 3]
 */
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { launch } from '../e2e/support/browser';
import { openPhone } from '../e2e/support/journey';
import { startLocalStack } from '../e2e/support/localStack';
import { CARDS } from '../e2e/support/logbookList';
import { accountWithLotes, loteCerrado, tituloLote } from '../e2e/support/logbookSeed';
import type { Stack } from '../server/stack';
import { mediana } from './support/lotes';

const SIZES = [
  [360, 800],
  [390, 844],
  [390, 915],
  [412, 915],
  [430, 932],
] as const;
const AT = [250, 500, 1000, 2000, 3000];

interface Round {
  firstCardMs: number;
  mounted: number[];
  frames: number;
  worstMs: number;
  p95Ms: number;
  over50: number;
  maxMounted: number;
  reachedEnd: boolean;
}

/** Records, frame by frame in the page, the cards mounted from the first tap on. */
function recordMounting(selector: string) {
  const w = window as unknown as { rec: { t0: number; samples: [number, number][] } };
  w.rec = { t0: 0, samples: [] };
  document.addEventListener('pointerdown', () => (w.rec.t0 = performance.now()), {
    capture: true,
    once: true,
  });
  const frame = () => {
    if (w.rec.t0) {
      const n = document.querySelectorAll(selector).length;
      const last = w.rec.samples.at(-1);
      if (!last || last[1] !== n) w.rec.samples.push([performance.now() - w.rec.t0, n]);
      if (performance.now() - w.rec.t0 > 3500) return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Scrolls the list to its end, 100 px a frame, timing every frame. */
function scrollToEnd({ selector, last }: { selector: string; last: string }) {
  return new Promise<{ deltas: number[]; maxMounted: number; reachedEnd: boolean }>((resolve) => {
    const list = document.querySelector('[data-testid="bitacora"]') as HTMLElement;
    const deltas: number[] = [];
    let maxMounted = 0;
    let prev = performance.now();
    let atEnd = 0;
    const frame = (now: number) => {
      deltas.push(now - prev);
      prev = now;
      maxMounted = Math.max(maxMounted, document.querySelectorAll(selector).length);
      const shown = !!list.querySelector(`[aria-label="${last}"]`);
      const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      // At the bottom with the last card there for a few frames: the list has nothing more.
      atEnd = bottom && shown ? atEnd + 1 : 0;
      if (atEnd >= 10 || deltas.length > 5000) {
        resolve({ deltas: deltas.slice(1), maxMounted, reachedEnd: atEnd >= 10 });
        return;
      }
      list.scrollTop += 100;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      prev = now;
      requestAnimationFrame(frame);
    });
  });
}

async function round(
  env: { stack: Stack; browser: Browser },
  session: object,
  [width, height]: readonly [number, number],
  last: string,
  cpu: number,
): Promise<Round> {
  const page: Page = await openPhone(env, {
    signedIn: session,
    display: { viewport: { width, height } },
  });
  try {
    await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // tsx names the inner functions of what is sent to the page with a helper of its own.
    await page.evaluate('globalThis.__name = (f) => f');
    await page.evaluate(recordMounting, CARDS);
    await page.getByRole('tab', { name: 'Bitácora', exact: true }).click();
    await page.waitForFunction(
      () => {
        const { rec } = window as unknown as { rec: { t0: number } };
        return rec.t0 > 0 && performance.now() - rec.t0 > 3500;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const samples = await page.evaluate(
      () => (window as unknown as { rec: { samples: [number, number][] } }).rec.samples,
    );
    const at = (ms: number) => samples.filter(([t]) => t <= ms).at(-1)?.[1] ?? 0;
    const first = samples.find(([, n]) => n > 0);
    const scroll = await page.evaluate(scrollToEnd, { selector: CARDS, last });
    const sorted = [...scroll.deltas].sort((a, b) => a - b);
    return {
      firstCardMs: first ? first[0] : NaN,
      mounted: AT.map(at),
      frames: scroll.deltas.length,
      worstMs: sorted.at(-1) ?? 0,
      p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      over50: sorted.filter((d) => d > 50).length,
      maxMounted: scroll.maxMounted,
      reachedEnd: scroll.reachedEnd,
    };
  } finally {
    await page.context().close();
  }
}

async function main() {
  const { values } = parseArgs({
    options: { cpu: { type: 'string', default: '1' }, rounds: { type: 'string', default: '3' } },
  });
  const cpu = Number(values.cpu);
  const rounds = Number(values.rounds);
  const stack = await startLocalStack();
  const browser = await launch();
  try {
    const hoy = new Date().toLocaleDateString('en-CA', { timeZone: 'America/Mexico_City' });
    console.log(
      `CPU ${cpu}×, ${rounds} rounds; cards mounted at ${AT.join(' / ')} ms after the tap`,
    );
    console.log(
      'batches  screen    first card ms  mounted over time          scroll: frames  worst ms  p95 ms  >50 ms  most mounted  end',
    );
    for (const n of [10, 200]) {
      const session = await accountWithLotes(stack, `banco${n}`, n, hoy);
      // The list ends with the oldest closed batch.
      const oldestClosed = Array.from({ length: n }, (_, i) => i + 1).find(loteCerrado)!;
      for (const size of SIZES) {
        const runs: Round[] = [];
        for (let r = 0; r < rounds; r++)
          runs.push(await round({ stack, browser }, session, size, tituloLote(oldestClosed), cpu));
        const med = (f: (r: Round) => number) => mediana(runs.map(f));
        console.log(
          [
            String(n).padStart(7),
            `${size[0]}×${size[1]}`.padEnd(8),
            med((r) => r.firstCardMs)
              .toFixed(0)
              .padStart(13),
            AT.map((_, i) => String(med((r) => r.mounted[i]!)).padStart(3))
              .join(' → ')
              .padEnd(26),
            String(med((r) => r.frames)).padStart(14),
            Math.max(...runs.map((r) => r.worstMs))
              .toFixed(1)
              .padStart(8),
            med((r) => r.p95Ms)
              .toFixed(1)
              .padStart(7),
            String(med((r) => r.over50)).padStart(7),
            String(med((r) => r.maxMounted)).padStart(13),
            runs.every((r) => r.reachedEnd) ? 'yes' : 'NO',
          ].join('  '),
        );
      }
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main();
