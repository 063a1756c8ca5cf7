import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { createSimClock } from '../server/devices/simClock';
import { SimulatedDevice } from '../server/devices/simulatedDevice';
import { startBalancedStack, type BalancedStack } from './support/balancedStack';
import { launch, skipReason } from './support/browser';
import { registerAccount } from './support/localStack';
import { openSignedIn } from './support/signedInPage';
import { postJson, sendNewLote } from './support/stackCalls';

const skip = skipReason();
const ZONE = 'America/Mexico_City';
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format();
const WRITERS = 3;
/** Longest a restarted instance may take to be in the proxy's rotation again. */
const TAKEN_BACK_MS = 60_000;

/**
 * An upgrade as an operator rolls it: each instance in turn gets SIGTERM and is started again,
 * the next only once the proxy has taken the first back. The thermostat is hardware's stand-in
 * outside the instances, reaching the broker through the proxy as a real one does.
 */
describe('a rolling restart behind the proxy', { skip }, () => {
  let browser: Browser;
  let stack: BalancedStack;
  let device: SimulatedDevice | undefined;

  before(async () => {
    stack = await startBalancedStack('rodante');
    browser = await launch();
  });
  after(async () => {
    await device?.stop(true);
    await browser?.close();
    await stack?.stop();
  });

  /** Resolves once HAProxy has both of the instance's servers (REST and broker) up. */
  async function takenBack(name: string): Promise<void> {
    const since = Date.now();
    for (;;) {
      const states = await stack.proxyStates();
      if (states[`rest/${name}`] === 'UP' && states[`broker/${name}`] === 'UP') return;
      assert.ok(Date.now() - since < TAKEN_BACK_MS, `${name} not back: ${JSON.stringify(states)}`);
      await new Promise((next) => setTimeout(next, 50));
    }
  }

  it('restarts both instances in turn: no request fails, every answered write is kept, the card stays live', async () => {
    const { front } = stack;
    const session = await registerAccount(
      front,
      'Irma',
      `irma-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    const token = String(session.token);
    const hand = await postJson(front, '/dev/devices', { kind: 'thermostat', simulated: false });
    const deviceId = String(hand.deviceId);
    await postJson(front, `/dev/devices/${deviceId}/provision`, { owner: session.userId });
    await postJson(
      front,
      '/v1/devices/claim',
      { deviceId, kind: 'thermostat', alias: 'Patio' },
      token,
    );
    device = new SimulatedDevice({
      deviceId,
      kind: 'thermostat',
      name: 'Patio',
      ownerId: String(session.userId),
      brokerUrl: front.mqttUrl,
      username: String(hand.mqttUser),
      password: String(hand.mqttPass),
      // Warming up from cold the whole journey: its temperature shows a new figure every second.
      clock: createSimClock(Date.now, 10),
      tickMs: 500,
      timeZone: ZONE,
      savedState: { temp: 25, setpoint: 40 },
      saveState: () => undefined,
    });
    device.start();

    const { page, context } = await openSignedIn(browser, front, session);
    await page.getByRole('button', { name: 'Con NIDALIS', exact: true }).click();
    await page.getByText('NIDALIS · Patio').waitFor();
    await page.getByLabel(/^Consumo: \S+ kWh$/).waitFor();
    // Every change of the card's figures, timed in the page.
    await page.evaluate(() => {
      const seen: number[] = [];
      let last = '';
      setInterval(() => {
        const now = [
          ...document.querySelectorAll('[aria-label^="Temperatura "], [aria-label^="Consumo: "]'),
        ]
          .map((e) => e.getAttribute('aria-label'))
          .join('|');
        if (now && now !== last) seen.push(Date.now());
        last = now;
      }, 100);
      Object.assign(window, { cardChanges: seen, sameDocument: true });
    });

    // Writers sending batch creations one after another through the proxy the whole time.
    const answered: string[] = [];
    const failed: string[] = [];
    let writing = true;
    let sent = 0;
    let onAnswer = () => {};
    const writers = Array.from({ length: WRITERS }, async () => {
      while (writing) {
        const nombre = `Lote ${sent++}`;
        try {
          const res = await sendNewLote(front.apiUrl, token, nombre, today());
          if (res.status === 201) answered.push(nombre);
          else failed.push(`${nombre}: ${res.status} ${await res.text()}`);
        } catch (error) {
          failed.push(`${nombre}: ${String(error)} (${String((error as Error).cause)})`);
        }
        onAnswer();
      }
    });
    /** Resolves once `count` creations have been answered, or at the first failure. */
    const answeredBy = (count: number) =>
      new Promise<void>((done) => {
        onAnswer = () => {
          if (answered.length >= count || failed.length > 0) done();
        };
        onAnswer();
      });

    await answeredBy(20);
    const restartedAt = Date.now();
    for (const which of ['first', 'second'] as const) {
      await stack.restart(which);
      await takenBack(which);
      await answeredBy(answered.length + 20);
    }
    writing = false;
    await Promise.all(writers);
    assert.deepEqual(failed, [], 'every request through the proxy was answered');

    const listed = await fetch(`${front.apiUrl}/lotes`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(listed.status, 200);
    const names = new Set(((await listed.json()) as { nombre: string }[]).map((l) => l.nombre));
    for (const nombre of answered)
      assert.ok(names.has(nombre), `${nombre} was answered but is gone`);

    // The card went on changing through both restarts, with short gaps.
    await page.waitForFunction(
      (since) =>
        (window as unknown as { cardChanges: number[] }).cardChanges.some((t) => t > since),
      Date.now(),
      { timeout: 30_000 },
    );
    const changes = (await page.evaluate(
      () => (window as unknown as { cardChanges: number[] }).cardChanges,
    )) as number[];
    const during = changes.filter((t) => t >= restartedAt);
    const gaps = during.slice(1).map((t, i) => t - during[i]!);
    const longest = Math.max(...gaps);
    console.log(
      `rolling restart: ${answered.length} writes answered, ${during.length} card changes, longest gap ${longest} ms`,
    );
    assert.ok(longest <= 10_000, `the card stood still ${longest} ms`);
    await page.getByText('En línea', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => 'sameDocument' in window), true, 'no reload');
    await context.close();
  });
});
