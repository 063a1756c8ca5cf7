import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { localStackConfig } from '../scripts/localStack.mjs';
import { startHaproxy, startPostgres, startRedis } from '../server/testing/engines';
import { startInstance, type Instance } from '../server/testing/instance';
import { launch, skipReason } from './support/browser';
import { registerAccount } from './support/localStack';
import { openSignedIn } from './support/signedInPage';
import { claimThermostat, sendNewLote } from './support/stackCalls';

const skip = skipReason();
const ZONE = 'America/Mexico_City';
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format();

/**
 * Two stack instances on one PostgreSQL and one Redis behind HAProxy, which listens on the
 * addresses the web build was made for: the phone knows one REST and one broker address.
 * The broker's balancer sends every connection to the first live instance, so the phone's
 * channel is on `first`, and the simulators run on `second`.
 */
describe('two instances behind one proxy', { skip }, () => {
  const { httpPort, mqttPort, webDir, publicUrl } = localStackConfig();
  let browser: Browser;
  let first: Instance;
  let second: Instance;
  let proxy: Awaited<ReturnType<typeof startHaproxy>>;
  let stopEngines: () => Promise<void>;
  let folder: string;

  before(async () => {
    const [pg, redis] = await Promise.all([startPostgres(), startRedis()]);
    stopEngines = async () => {
      await Promise.all([pg.stop(), redis.stop()]);
    };
    folder = mkdtempSync(join(tmpdir(), 'ovantis-balanced-'));
    const keyFile = join(folder, 'broker.key');
    writeFileSync(keyFile, `${'c3'.repeat(32)}\n`, { mode: 0o600 });
    const shared = {
      OVANTIS_DATABASE_URL: await pg.createDatabase('balanceada'),
      OVANTIS_REDIS_URL: redis.url,
      OVANTIS_KEY_FILE: keyFile,
      OVANTIS_WEB_DIR: resolve(webDir),
      OVANTIS_PUBLIC_URL: publicUrl,
      // HAProxy reaches the instances from 127.0.0.1 and names each client.
      OVANTIS_TRUSTED_PROXIES: '127.0.0.1',
      OVANTIS_SIGNINS_PER_ADDRESS: '100000',
      OVANTIS_REGISTRATIONS_PER_ADDRESS: '100000',
      // Quick telemetry on a fast clock: the thermostat's figures move every second.
      OVANTIS_SIM_TICK_MS: '1000',
      OVANTIS_SIM_SPEED: '600',
    };
    first = await startInstance('first', {
      ...shared,
      OVANTIS_DATA_DIR: join(folder, 'first'),
      OVANTIS_SIMULATORS: 'off',
    });
    second = await startInstance('second', {
      ...shared,
      OVANTIS_DATA_DIR: join(folder, 'second'),
      OVANTIS_SIMULATORS: 'on',
    });
    const backends = (port: (i: Instance) => number) =>
      [first, second].map((i) => ({ name: i.name, host: '127.0.0.1', port: port(i) }));
    proxy = await startHaproxy(
      { http: backends((i) => i.httpPort), mqtt: backends((i) => i.mqttPort) },
      { httpPort, mqttPort, mqttBalance: 'first' },
    );
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await proxy?.stop();
    await Promise.all([first?.stop(), second?.stop()]);
    await stopEngines?.();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('an instance killed mid-traffic loses no answered write, and the phone goes on live through the other', async () => {
    const front = { httpUrl: proxy.httpUrl, apiUrl: `${proxy.httpUrl}/v1` };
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
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    // 200 batch creations through the proxy, half of them still on their way when `first` dies.
    const answered: string[] = [];
    let midway = () => {};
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
    await Promise.race([halfAnswered, Promise.all(creations)]);
    await first.kill();
    await Promise.all(creations);

    const listed = await fetch(`${front.apiUrl}/lotes`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(listed.status, 200);
    const names = new Set(((await listed.json()) as { nombre: string }[]).map((l) => l.nombre));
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
