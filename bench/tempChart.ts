/**
 * What the temperature history chart costs to render for a full day of readings (288, one
 * every 5 minutes) beside a short history (12): the whole component as the web build draws it
 * (react-native-web and react-native-svg's web elements under react-test-renderer), the pure
 * insight alone, and the drawn elements. The cost must grow no faster than the readings.
 * Run: npx tsx bench/tempChart.ts
 */
import './support/webModules';

import { performance } from 'node:perf_hooks';
import { act, createElement } from 'react';
import { Dimensions } from 'react-native';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import { historialTemp } from '../src/domain';
import type { TempSample } from '../src/services/api';
import { fmtDuracion, fmtHoraMinuto } from '../src/services/format';
import { TempHistoryChart } from '../src/screens/panels/TempHistoryChart';

const RONDAS = 300;
const CALENTAR = 50;
const INICIO = Date.UTC(2026, 6, 15, 6, 0);

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
// react-test-renderer announces its deprecation on every first use; the figures are what count.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (!String(args[0]).includes('react-test-renderer is deprecated')) consoleError(...args);
};
// A common phone window; react-native-web has no window in Node.
(Dimensions as unknown as { set(d: object): void }).set({
  window: { width: 390, height: 844, scale: 3, fontScale: 1 },
  screen: { width: 390, height: 844, scale: 3, fontScale: 1 },
});

/** Readings 5 minutes apart wandering a few tenths around 37.6, with a new array each call. */
const lecturas = (n: number): TempSample[] =>
  Array.from({ length: n }, (_, i) => ({
    t: new Date(INICIO + i * 300_000).toISOString(),
    temp: Math.round((37.6 + 0.3 * Math.sin(i / 7)) * 100) / 100,
  }));

function mediana(ms: number[]): number {
  const s = [...ms].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Median times of each run, taken in alternate rounds so both meet the same machine load. */
function medir(runs: (() => void)[]): number[] {
  const tiempos = runs.map(() => [] as number[]);
  for (let i = 0; i < CALENTAR + RONDAS; i++) {
    runs.forEach((run, k) => {
      const t = performance.now();
      run();
      if (i >= CALENTAR) tiempos[k]!.push(performance.now() - t);
    });
  }
  return tiempos.map(mediana);
}

type Nodo = { children?: (Nodo | string)[] | null } | Nodo[] | null;
function elementos(nodo: Nodo): number {
  if (nodo === null) return 0;
  if (Array.isArray(nodo)) return nodo.reduce((s, n) => s + elementos(n), 0);
  const hijos = (nodo.children ?? []).filter((c): c is Nodo => typeof c !== 'string');
  return 1 + elementos(hijos);
}

function montar(samples: TempSample[]): ReactTestRenderer {
  let r: ReactTestRenderer | undefined;
  act(() => {
    r = create(createElement(TempHistoryChart, props(samples)));
  });
  return r!;
}

const OPCIONES = {
  ancho: 278,
  hora: (ms: number) => fmtHoraMinuto(new Date(ms)),
  duracion: fmtDuracion,
};
const props = (samples: TempSample[]) => ({ samples, setpoint: 37.5 });

function figuras(tamanos: number[]) {
  const datos = tamanos.map(lecturas);
  const insight = medir(datos.map((d) => () => historialTemp(d, 37.5, OPCIONES)));
  const montaje = medir(
    datos.map((d) => () => {
      const r = montar(d);
      act(() => r.unmount());
    }),
  );
  const abiertos = datos.map(montar);
  const cuantos = abiertos.map((r) => elementos(r.toJSON() as Nodo));
  // A new history for the same chart, as when the tab is opened again.
  const nuevo = medir(
    abiertos.map((r, k) => () => {
      const otra = lecturas(tamanos[k]!);
      act(() => r.update(createElement(TempHistoryChart, props(otra))));
    }),
  );
  for (const r of abiertos) act(() => r.unmount());
  return tamanos.map((n, k) => ({
    n,
    insight: insight[k]!,
    montaje: montaje[k]!,
    nuevo: nuevo[k]!,
    cuantos: cuantos[k]!,
  }));
}

function main() {
  console.log('readings  insight ms  mount ms  new history ms  drawn elements');
  const filas = figuras([12, 288]);
  for (const f of filas) {
    console.log(
      [
        String(f.n).padStart(8),
        f.insight.toFixed(3).padStart(11),
        f.montaje.toFixed(3).padStart(9),
        f.nuevo.toFixed(3).padStart(15),
        String(f.cuantos).padStart(15),
      ].join(' '),
    );
  }
  const [corta, dia] = filas as [(typeof filas)[0], (typeof filas)[0]];
  const lecturasX = dia.n / corta.n;
  const montajeX = dia.montaje / corta.montaje;
  console.log(
    `readings ×${lecturasX}; mount cost ×${montajeX.toFixed(2)}, new history ×${(dia.nuevo / corta.nuevo).toFixed(2)}, ` +
      `insight ×${(dia.insight / corta.insight).toFixed(2)}; drawn elements ${corta.cuantos} → ${dia.cuantos}`,
  );
  console.log(
    montajeX <= lecturasX && dia.cuantos === corta.cuantos
      ? 'ok: the render cost grows no faster than the readings, and the series stays one element'
      : 'FAULT: the render cost grows faster than the readings, or the series is not one element',
  );
}

main();
