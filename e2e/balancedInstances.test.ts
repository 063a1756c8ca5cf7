/*
 * Plays one outage per broker setup: with a live thermostat card open and 200 batch creations
 * under way through the proxy, one of the two instances is killed. Afterwards each creation
 * answered with a 2xx must still be listed, and the card's reading must change again without a
 * reload. Stack and browser start once per describe block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startBalancedStack, type BalancedStack } from './support/balancedStack';
import { launch, skipReason } from './support/browser';
import { registerAccount } from './support/localStack';
import { openSignedIn } from './support/signedInPage';
import { claimThermostat, sendNewLote } from './support/stackCalls';

const skip = skipReason();
const ZONE = 'America/Mexico_City';
/**
 * The en-CA locale writes dates as YYYY-MM-DD; the zone makes it Mexico City's calendar day
 * wherever the test runs.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format();

/**
 * The simulators run on `second`. On their embedded brokers the phone's channel is on `first`;
 * on mosquitto it stays on the broker while the two instances share the telemetry work.
 */
for (const broker of ['embedded', 'mosquitto'] as const) {
  describe(`two instances behind one proxy (${broker} broker)`, { skip }, () => {
    let browser: Browser;
    let stack: BalancedStack;

    before(async () => {
      stack = await startBalancedStack(`balanceada_${broker}`, { broker });
      browser = await launch();
    });
    after(async () => {
      // If `before` failed partway, one or both variables are still unset, hence the optional
      // calls.
      await browser?.close();
      await stack?.stop();
    });

    it('an instance killed mid-traffic loses no answered write, and the phone goes on live through the other', async () => {
      const { front, first } = stack;
      const session = await registerAccount(
        front,
        'Rosa',
        `rosa-${Date.now()}@rancho.mx`,
        'gallinas1',
      );
      const token = String(session.token);
      await claimThermostat(front, session, 'Patio');
      const { page, context } = await openSignedIn(browser, front, session);
      await page.getByRole('button', { name: 'Con NIDALIS', exact: true }).click();
      await page.getByText('NIDALIS · Patio').waitFor();
      const consumo = page.getByLabel(/^Consumo: \S+ kWh$/);
      await consumo.waitFor();
      // A mark on `window` dies with its document, so finding it at the end proves the page never
      // reloaded.
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));

      // 200 batch creations through the proxy, half of them still on their way when `first` dies.
      const answered: string[] = [];
      let midway = () => {};
      // The executor runs synchronously, so `midway` is the real resolver before the first
      // creation starts.
      const halfAnswered = new Promise<void>((done) => (midway = done));
      const creations = Array.from({ length: 200 }, async (_, i) => {
        const nombre = `Lote ${i}`;
        try {
          const res = await sendNewLote(front.apiUrl, token, nombre, today());
          if (res.status >= 200 && res.status < 300) answered.push(nombre);
          if (answered.length === 50) midway();
        } catch {
          // Cut off with the instance: not acknowledged, so nothing is promised.
        }
      });
      // The kill waits for the 50th success. With fewer than 50, `halfAnswered` would never
      // resolve, so the second arm keeps the test from hanging.
      await Promise.race([halfAnswered, Promise.all(creations)]);
      await first.kill();
      // `answered` is complete only once each request has settled; cut-off ones settle too,
      // because their errors are caught.
      await Promise.all(creations);

      const listed = await fetch(`${front.apiUrl}/lotes`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(listed.status, 200);
      const names = new Set(((await listed.json()) as { nombre: string }[]).map((l) => l.nombre));
      // With an empty list the loop below would pass without checking anything.
      assert.ok(answered.length > 0, 'some creations were answered');
      for (const nombre of answered)
        assert.ok(names.has(nombre), `${nombre} was answered 2xx but is gone`);

      // The card moves again: the channel reconnected through the proxy to `second`.
      const shownAfterKill = await consumo.getAttribute('aria-label');
      await page.waitForFunction(
        (before) =>
          [...document.querySelectorAll('[aria-label^="Consumo: "]')].some(
            (e) => e.getAttribute('aria-label') !== before,
          ),
        shownAfterKill,
        { timeout: 30_000 },
      );
      await page.getByText('En línea', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => 'sameDocument' in window), true, 'no reload');
      await context.close();
    });
  });
}
