import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { connect, type MqttClient } from 'mqtt';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Instance } from '../server/testing/instance';
import { startBalancedStack, type BalancedStack } from './support/balancedStack';
import { launch, skipReason } from './support/browser';
import { registerAccount } from './support/localStack';
import { openSignedIn } from './support/signedInPage';
import { claimSimulated, sendNewLote } from './support/stackCalls';

const skip = skipReason();
const ZONE = 'America/Mexico_City';
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format();
const PASSWORD = 'gallinas1';

/** How long an engine stays away: the fault's own length, not a wait for some state. */
const OUTAGE_MS = 5_000;
/** Once the engine is back, by when each part must work again. */
const WITHIN = { rest: 3_000, broker: 5_000, routing: 5_000, devices: 10_000 };

type Session = Record<string, unknown>;

const signIn = (apiUrl: string, session: Session) =>
  fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: session.email, password: PASSWORD }),
  });

/**
 * Batches created and sign-ins sent through the proxy one after the other for as long as it
 * runs, every answer counted by status; a request cut off without an answer counts as dropped.
 */
function startWriter(apiUrl: string, session: Session, label: string) {
  const token = String(session.token);
  const statuses: number[] = [];
  const acknowledged: string[] = [];
  let dropped = 0;
  let running = true;
  const answer = async (request: () => Promise<Response>) => {
    try {
      const response = await request();
      await response.text();
      statuses.push(response.status);
      return response.ok;
    } catch {
      dropped += 1;
      return false;
    }
  };
  const loop = (async () => {
    for (let i = 0; running; i++) {
      const nombre = `${label} ${i}`;
      if (await answer(() => sendNewLote(apiUrl, token, nombre, today())))
        acknowledged.push(nombre);
      await answer(() => signIn(apiUrl, session));
    }
  })();
  return {
    /** Ends the loop once its request in flight is answered; again, yields the same figures. */
    async stop() {
      running = false;
      await loop;
      return { statuses, acknowledged, dropped };
    },
  };
}

/** The app's credentials on one instance's broker, or null while it refuses them. */
function brokerClient(url: string, session: Session, options: { retry: boolean }) {
  return connect(url, {
    clientId: `app_${String(session.userId)}_${randomBytes(3).toString('hex')}`,
    username: String(session.mqttUser),
    password: String(session.mqttPass),
    reconnectPeriod: options.retry ? 250 : 0,
    reconnectOnConnackError: options.retry,
    connectTimeout: 5_000,
  });
}

/** Whether a new connection to the broker is accepted now. */
function brokerAccepts(instance: Instance, session: Session): Promise<boolean> {
  return new Promise((resolve) => {
    const client = brokerClient(instance.mqttUrl, session, { retry: false });
    const settle = (ok: boolean) => {
      client.end(true);
      resolve(ok);
    };
    client.once('connect', () => settle(true));
    client.once('error', () => settle(false));
    client.once('close', () => settle(false));
  });
}

/** Longest a part is waited for; past it the part counts as never back. */
const GIVE_UP_MS = 30_000;

/**
 * Milliseconds from `since` until `ready` first holds, asking again every 50 ms; Infinity when
 * it still does not after `GIVE_UP_MS`.
 */
async function timeUntil(since: number, ready: () => Promise<boolean> | boolean): Promise<number> {
  while (
    !(await Promise.resolve()
      .then(ready)
      .catch(() => false))
  ) {
    if (Date.now() - since > GIVE_UP_MS) return Infinity;
    await new Promise((next) => setTimeout(next, 50));
  }
  return Date.now() - since;
}

/** When each device's telemetry last reached a phone's channel on `first` (its devices run on `second`). */
function telemetryWatch(client: MqttClient) {
  const heard = new Map<string, number>();
  client.on('message', (topic) => {
    const [, , deviceId, kind] = topic.split('/');
    if (kind === 'telemetry' && deviceId) heard.set(deviceId, Date.now());
  });
  return { since: (deviceId: string, t: number) => (heard.get(deviceId) ?? 0) > t };
}

/** The thermostat card's energy figure, which changes with every report. */
const consumoShown = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('[aria-label^="Consumo: "]')?.getAttribute('aria-label'),
  );

describe('engines going away under two instances', { skip }, () => {
  let browser: Browser;
  let stack: BalancedStack;
  let session: Session;
  let devices: string[];
  let page: Page;
  let context: BrowserContext;
  let channel: MqttClient;
  let watch: ReturnType<typeof telemetryWatch>;
  const figures: string[] = [];

  before(async () => {
    stack = await startBalancedStack('caidas');
    browser = await launch();
    const { front } = stack;
    session = await registerAccount(front, 'Rosa', `rosa-${Date.now()}@rancho.mx`, PASSWORD);
    devices = [
      await claimSimulated(front, session, 'thermostat', 'Patio'),
      await claimSimulated(front, session, 'timer', 'Nacedora'),
    ];
    ({ page, context } = await openSignedIn(browser, front, session));
    await page.getByRole('button', { name: 'Con NIDALIS', exact: true }).click();
    await page.getByText('NIDALIS · Patio').waitFor();
    await page.getByLabel(/^Consumo: \S+ kWh$/).waitFor();
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    channel = brokerClient(stack.first.mqttUrl, session, { retry: true });
    watch = telemetryWatch(channel);
    channel.subscribe(`ovantis/${String(session.userId)}/#`);
    const started = Date.now();
    await timeUntil(started, () => devices.every((d) => watch.since(d, started)));
  });
  after(async () => {
    if (figures.length) console.log(`recovery (ms from the engine back):\n${figures.join('\n')}`);
    channel?.end(true);
    await context?.close();
    await browser?.close();
    await stack?.stop();
  });

  /**
   * Takes the engine away for the outage's length under the writer's traffic and brings it
   * back; then measures how soon each part works again and checks what was answered.
   */
  async function outage(
    name: string,
    away: () => Promise<void> | void,
    back: () => Promise<void> | void,
  ) {
    const { front, first, second } = stack;
    const writer = startWriter(front.apiUrl, session, name);
    const recovery = (async () => {
      await away();
      await new Promise((next) => setTimeout(next, OUTAGE_MS));
      await back();
      const t0 = Date.now();
      const shown = await consumoShown(page);
      return Promise.all([
        timeUntil(t0, async () => {
          const listed = await fetch(`${front.apiUrl}/lotes`, {
            headers: { Authorization: `Bearer ${String(session.token)}` },
          });
          return listed.ok && (await signIn(front.apiUrl, session)).ok;
        }),
        timeUntil(
          t0,
          async () => (await brokerAccepts(first, session)) && brokerAccepts(second, session),
        ),
        timeUntil(t0, () => watch.since(devices[0]!, t0)),
        timeUntil(t0, () => devices.every((d) => watch.since(d, t0))),
        timeUntil(t0, async () => (await consumoShown(page)) !== shown),
      ]);
    })();
    // The writer stops however the outage went, so no loop outlives the journey.
    const [rest, broker, routing, reporting, phone] = await recovery.finally(() => writer.stop());
    const { statuses, acknowledged, dropped } = await writer.stop();
    figures.push(
      `${name}: REST ${rest}, broker ${broker}, routing ${routing}, every device ${reporting}, phone ${phone}; ${statuses.length} answers (${statuses.filter((s) => s === 503).length} × 503)`,
    );

    for (const instance of [first, second])
      assert.ok(instance.running(), `${instance.name} exited:\n${instance.output().slice(-3000)}`);
    assert.equal(dropped, 0, 'every request was answered');
    const others = statuses.filter((s) => !(s >= 200 && s < 300) && s !== 503);
    assert.deepEqual(others, [], 'only 2xx and 503');
    const listed = await fetch(`${front.apiUrl}/lotes`, {
      headers: { Authorization: `Bearer ${String(session.token)}` },
    });
    const names = new Set(((await listed.json()) as { nombre: string }[]).map((l) => l.nombre));
    assert.ok(acknowledged.length > 0, 'some creations were answered');
    for (const nombre of acknowledged)
      assert.ok(names.has(nombre), `${nombre} was answered 2xx but is gone`);
    assert.ok(rest <= WITHIN.rest, `REST back after ${rest} ms`);
    assert.ok(broker <= WITHIN.broker, `broker connections back after ${broker} ms`);
    assert.ok(routing <= WITHIN.routing, `routing between instances back after ${routing} ms`);
    assert.ok(reporting <= WITHIN.devices, `every device reporting after ${reporting} ms`);
    assert.ok(phone <= WITHIN.devices, `the phone's card moving after ${phone} ms`);
    await page.getByText('En línea', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => 'sameDocument' in window), true, 'no reload');
    return statuses;
  }

  it('Redis killed for 5 s', async () => {
    const { redis } = stack;
    await outage(
      'Redis muerto',
      () => redis.halt('kill'),
      () => redis.start(),
    );
  });

  it('Redis frozen for 5 s', async () => {
    const { redis } = stack;
    await outage(
      'Redis congelado',
      () => redis.freeze(),
      () => redis.thaw(),
    );
  });

  for (const how of ['fast', 'immediate'] as const) {
    it(`PostgreSQL stopped (${how} shutdown) and started again`, async () => {
      const { pg } = stack;
      const statuses = await outage(
        `PostgreSQL ${how}`,
        () => pg.halt(how),
        () => pg.start(),
      );
      assert.ok(statuses.includes(503), 'what needed the database was answered 503');
    });
  }
});
