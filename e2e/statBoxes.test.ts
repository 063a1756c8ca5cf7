/*
 * Checks at 360 and 390 px wide that the batch detail and the device's batch log show their
 * figures without an ellipsis. `cutTexts` runs inside the page and lists what is wrong there;
 * `waitUntilNoneCut` polls it until that list is empty. Each width gets its own account, with one
 * batch and one simulated thermostat.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoteDetail, openNidalisLote } from './support/batchScreens';
import { skipReason } from './support/browser';
import { commandDevice } from './support/deviceCommand';
import { fechaMas } from './support/fechaMas';
import { openPhone } from './support/journey';
import { claimSimulatedThermostat, postJson, registerAccount } from './support/localStack';
import { useStackAndBrowser } from './support/stackAndBrowser';

const skip = skipReason();

/** The one-line texts of the page that are cut, and those of `wanted` not shown on one line. */
function cutTexts(wanted: string[]): string[] {
  // One-line texts are recognised by their computed ellipsis style. Elements with no width, such
  // as hidden ones, are skipped.
  const lines = [...document.querySelectorAll<HTMLElement>('div, span')].filter(
    (el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.clientWidth > 0,
  );
  const texts = new Set(lines.map((el) => el.textContent));
  // An empty result means success. A wanted figure that is missing counts as a problem too, so a
  // screen still loading does not pass early. Content wider than its box is cut: 120 px of text in
  // 100 px is reported.
  return [
    ...wanted.filter((w) => !texts.has(w)).map((w) => `${w} (not shown)`),
    ...lines
      .filter((el) => el.scrollWidth > el.clientWidth)
      .map((el) => `${el.textContent} (${el.scrollWidth} px in ${el.clientWidth} px)`),
  ];
}

/** Waits until every one-line text of the page is whole and `figures` are among them. */
async function waitUntilNoneCut(page: Page, figures: string[]): Promise<void> {
  try {
    // The function travels as source text, so `cutTexts` must stay self-contained: a reference to
    // anything else in this module would fail in the page.
    await page.waitForFunction(
      `(${cutTexts.toString()})(${JSON.stringify(figures)}).length === 0`,
      undefined,
      {
        timeout: 10_000,
      },
    );
  } catch {
    // Runs the check once more so that the failure names the cut texts instead of just reporting a
    // timeout.
    assert.deepEqual(await page.evaluate(cutTexts, figures), [], 'one-line texts cut');
  }
}

describe('stat boxes keep their figures whole on narrow phones', { skip }, () => {
  const env = useStackAndBrowser();
  // Together with the time, keeps the two accounts' addresses distinct.
  let serial = 0;

  for (const width of [360, 390]) {
    it(`at ${width} px the batch detail and the device batch log show every figure whole`, async () => {
      const session = await registerAccount(
        env.stack,
        'Lupe',
        `cifras${++serial}-${Date.now()}@rancho.mx`,
        'gallinas1',
      );
      const token = String(session.token);
      // Hatches on 13 January 2027: one of the widest dates the box shows.
      await postJson(
        `${env.stack.apiUrl}/lotes`,
        { especie: 'gallina', nombre: 'Reyes', huevos: 30, altitud: 0, fechaCarga: '2026-12-23' },
        token,
      );
      const deviceId = await claimSimulatedThermostat(env.stack, session);
      // The expected dates come from the start the device itself reports, once it says it is
      // incubating.
      const inicio = (await commandDevice(
        env.stack,
        session,
        deviceId,
        { cmd: 'iniciar' },
        (t) => t.incubando === true,
      )) as { inicioDia: number; inicioMes: number; inicioAnio: number };
      // The device counts years from 2000, so 26 becomes 2026.
      const dia = [2000 + inicio.inicioAnio, inicio.inicioMes, inicio.inicioDia] as const;

      const page = await openPhone(env, {
        signedIn: session,
        display: { viewport: { width, height: 800 } },
      });
      await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();

      await openLoteDetail(page, 'Reyes · Gallina');
      await page.getByText('Eclosión esperada', { exact: true }).waitFor();
      // 23 December plus 21 days is 13 January.
      await waitUntilNoneCut(page, ['100%', '13 ene 2027']);

      await page.getByRole('button', { name: 'Volver', exact: true }).click();
      await openNidalisLote(page, { alias: 'Patio' });
      await page.getByText('En línea · incubación en curso', { exact: true }).waitFor();
      await page.getByText('Día de incubación', { exact: true }).waitFor();
      // The start day and the day 21 days later.
      await waitUntilNoneCut(page, [fechaMas(...dia, 0), fechaMas(...dia, 21)]);
      await page.context().close();
    });
  }
});
