/**
 * Load on the local broker: 200 devices publishing telemetry once a second and 20 app users
 * subscribed to their own devices, on loopback, for a bounded time.
 * Prints messages delivered, lost (expected 0) and the delivery latency percentiles.
 *
 *   npx tsx bench/stack-load.ts [seconds=30]
 */
import { connect, type MqttClient } from 'mqtt';
import { randomBytes } from 'node:crypto';
import { startStack } from '../server/stack';

const DEVICES = 200;
const USERS = 20;
/**
 * Also the number of messages each device sends, at one per second.
 */
const SECONDS = Number(process.argv[2] ?? 30);

/**
 * With `reconnectPeriod` at 0 the client does not retry, so a refused connection rejects here and
 * ends the run instead of looping.
 */
function connected(url: string, options: Parameters<typeof connect>[1]): Promise<MqttClient> {
  return new Promise((done, fail) => {
    const client = connect(url, { reconnectPeriod: 0, ...options });
    client.once('connect', () => done(client));
    client.once('error', fail);
  });
}

/**
 * Any status outside 2xx throws, so a failed registration or claim stops the set-up before load
 * starts.
 */
async function post(url: string, body: object, token?: string): Promise<any> {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

/**
 * Nearest-rank percentile over ascending values: with 5 samples p50 is ceil(2.5) - 1 = index 2 and
 * p99 is index 4. No samples gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length
    ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
    : NaN;
}

/**
 * Set-up runs in a fixed order: accounts, then devices provisioned and claimed for their owners,
 * then app subscriptions, and only then publishing. The exit code is 0 when the messages delivered
 * equal those sent.
 */
async function main(): Promise<void> {
  // Every user and device comes from 127.0.0.1: the per-address limits are raised to let them in.
  const stack = await startStack({
    demoDevices: false,
    brokerLimits: { connectionsPerAddress: DEVICES + USERS + 10 },
    limits: { registrationsPerAddress: USERS, claimsPerAccount: DEVICES },
  });
  const users = [];
  for (let u = 0; u < USERS; u++) {
    users.push(
      await post(`${stack.apiUrl}/auth/register`, {
        name: `Carga ${u}`,
        email: `carga${u}@bench.mx`,
        password: `clave-${u}-carga`,
      }),
    );
  }
  const devices: { deviceId: string; mqttUser: string; mqttPass: string; owner: string }[] = [];
  for (let d = 0; d < DEVICES; d++) {
    // Devices are dealt out in turn, 10 per user: device 23 belongs to user 3. Each topic carries
    // its owner's id, so a message matches one app's subscription and deliveries can be compared
    // one to one with sends.
    const owner = users[d % USERS];
    const device = await post(`${stack.httpUrl}/dev/devices`, {
      kind: 'thermostat',
      simulated: false,
    });
    await post(`${stack.httpUrl}/dev/devices/${device.deviceId}/provision`, {
      owner: owner.userId,
    });
    await post(
      `${stack.apiUrl}/devices/claim`,
      { deviceId: device.deviceId, kind: 'thermostat', alias: `T${d}` },
      owner.token,
    );
    devices.push({ ...device, owner: owner.userId });
  }

  let delivered = 0;
  const latencies: number[] = [];
  const apps = await Promise.all(
    users.map(async (u) => {
      const app = await connected(stack.mqttUrl, {
        clientId: `app_${u.userId}_${randomBytes(3).toString('hex')}`,
        username: u.mqttUser,
        password: u.mqttPass,
      });
      // Awaited before any device connects: a message published ahead of its subscription would
      // not reach the app and would count as lost.
      await app.subscribeAsync(`ovantis/${u.userId}/+/telemetry`);
      app.on('message', (_topic, payload) => {
        const { sentAt } = JSON.parse(payload.toString()) as { sentAt: number };
        // Publishers and subscribers share this process, so both readings come from the same clock
        // and can be subtracted.
        latencies.push(performance.now() - sentAt);
        delivered += 1;
      });
      return app;
    }),
  );
  const clients = await Promise.all(
    devices.map((d) =>
      connected(stack.mqttUrl, {
        clientId: d.deviceId,
        username: d.mqttUser,
        password: d.mqttPass,
      }),
    ),
  );

  console.log(`${DEVICES} devices, ${USERS} app clients, ${SECONDS} s on ${stack.mqttUrl}`);
  let sent = 0;
  // Starts are 5 ms apart, 1000 / 200, so the last device begins at 995 ms. Each one keeps its own
  // `seq`.
  const timers = clients.map((client, i) => {
    const d = devices[i]!;
    const topic = `ovantis/${d.owner}/${d.deviceId}/telemetry`;
    let seq = 0;
    const publish = () => {
      if (seq >= SECONDS) return;
      seq += 1;
      sent += 1;
      client.publish(
        topic,
        JSON.stringify({
          temp: 37.5 + Math.random() / 10,
          hum: 55,
          seq,
          sentAt: performance.now(),
        }),
      );
    };
    // Spread the devices over the second, as real ones would be.
    return setTimeout(
      () => {
        publish();
        // With 30 seconds, the first message leaves at the start and 29 more on the ticks; the
        // tick after that finds `seq` at the limit and clears the interval.
        const every = setInterval(() => (seq >= SECONDS ? clearInterval(every) : publish()), 1000);
      },
      (i * 1000) / DEVICES,
    );
  });

  const expected = DEVICES * SECONDS;
  // Ten seconds beyond the sending time cover the staggered start and late deliveries, and bound
  // the wait if messages are lost.
  const deadline = Date.now() + (SECONDS + 10) * 1000;
  // Both conditions are needed: `delivered` can catch up with `sent` between two publishes, long
  // before all 6000 default messages have left.
  while ((sent < expected || delivered < sent) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  timers.forEach(clearTimeout);

  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(`sent       ${sent}`);
  console.log(`delivered  ${delivered}`);
  console.log(`lost       ${sent - delivered}`);
  console.log(
    `latency    p50 ${percentile(sorted, 50).toFixed(2)} ms · p99 ${percentile(sorted, 99).toFixed(2)} ms · max ${(sorted.at(-1) ?? NaN).toFixed(2)} ms`,
  );

  // Clients are closed by force, without waiting for pending acknowledgements, and before the
  // stack they are connected to stops.
  await Promise.all([...clients, ...apps].map((c) => c.endAsync(true)));
  await stack.stop();
  // Setting the code instead of calling `process.exit` lets the process finish its remaining work
  // before it ends.
  process.exitCode = sent === delivered ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
