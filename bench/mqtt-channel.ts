/**
 * Delivery through `mqttService` against a bare mqtt.js client, side by side in one run:
 * a real broker on loopback, 50 publishers sending telemetry, both subscribers on the same
 * topics over the same WebSocket transport. Run: npx tsx bench/mqtt-channel.ts
 */
import { performance } from 'perf_hooks';

import { connectAsync, type MqttClient } from 'mqtt';

import { overrideSettings } from '../src/config/settings';
import { MqttService } from '../src/services/mqttService';
import { LocalBroker, installNodeWebSocket } from '../src/services/mqtt/testing/localBroker';

const PUBLISHERS = 50;
const USER = 'bench';
const TOPICS = [`ovantis/${USER}/+/telemetry`, `ovantis/${USER}/+/status`];
const PHASES = [
  { name: 'paced, 10 msg/s per publisher', perPublisher: 60, intervalMs: 100 },
  { name: 'burst, as fast as the publishers can', perPublisher: 200, intervalMs: 0 },
];
const GIVE_UP_MS = 60_000;

interface Arrival {
  at: number;
  id: number;
}

interface Figures {
  count: number;
  perSecond: number;
  p50: number;
  p99: number;
}

function figures(arrivals: Arrival[], sentAt: number[], firstSend: number): Figures {
  const latencies = arrivals.map((a) => a.at - sentAt[a.id]!).sort((x, y) => x - y);
  const pick = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))]!;
  const last = arrivals.reduce((max, a) => Math.max(max, a.at), firstSend);
  return {
    count: arrivals.length,
    perSecond: arrivals.length / ((last - firstSend) / 1000),
    p50: pick(0.5),
    p99: pick(0.99),
  };
}

function publishAll(
  publishers: MqttClient[],
  perPublisher: number,
  intervalMs: number,
  sentAt: number[],
) {
  const send = (client: MqttClient, device: number) => {
    const id = sentAt.length;
    sentAt.push(performance.now());
    const payload = JSON.stringify({
      id,
      temp: 37.5 + (id % 7) / 10,
      hum: 55,
      heating: id % 2 === 0,
      day: 7,
    });
    client.publish(`ovantis/${USER}/dev-${device}/telemetry`, payload);
  };
  return Promise.all(
    publishers.map(
      (client, device) =>
        new Promise<void>((resolve) => {
          if (intervalMs === 0) {
            for (let i = 0; i < perPublisher; i++) send(client, device);
            resolve();
            return;
          }
          let sent = 0;
          // Staggered, so the publishers do not all fire in the same millisecond.
          setTimeout(
            () => {
              const timer = setInterval(() => {
                send(client, device);
                if (++sent >= perPublisher) {
                  clearInterval(timer);
                  resolve();
                }
              }, intervalMs);
            },
            (device * intervalMs) / publishers.length,
          );
        }),
    ),
  );
}

function until(done: () => boolean, what: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const check = setInterval(() => {
      if (done()) {
        clearInterval(check);
        resolve();
      } else if (performance.now() - started > GIVE_UP_MS) {
        clearInterval(check);
        reject(new Error(`gave up waiting: ${what()}`));
      }
    }, 10);
  });
}

const row = (name: string, f: Figures) =>
  `  ${name.padEnd(13)}${f.perSecond.toFixed(0).padStart(8)} msg/s   p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms`;

async function main(): Promise<void> {
  installNodeWebSocket();
  const broker = await LocalBroker.start();
  overrideSettings({ mqttUrl: broker.url });
  let subscriptions = 0;
  broker.aedes.on('subscribe', (subs) => (subscriptions += subs.length));

  const channel: Arrival[] = [];
  const service = new MqttService();
  service.onMessage((_topic, payload) =>
    channel.push({ at: performance.now(), id: (payload as { id: number }).id }),
  );
  await service.connect(USER, 'u', 'p');

  // The bare client only timestamps; its payloads are decoded after the run, off its path.
  const bareRaw: { at: number; payload: Buffer }[] = [];
  const bare = await connectAsync({
    protocol: 'ws',
    hostname: '127.0.0.1',
    port: broker.port,
    path: '/mqtt',
    forceNativeWebSocket: true,
  });
  bare.on('message', (_topic, payload) => bareRaw.push({ at: performance.now(), payload }));
  await bare.subscribeAsync(TOPICS);
  await until(
    () => subscriptions >= 2 * TOPICS.length,
    () => `${subscriptions} subscriptions`,
  );

  const publishers = await Promise.all(
    Array.from({ length: PUBLISHERS }, () => connectAsync(broker.url)),
  );

  console.log(
    `mqtt-channel: ${PUBLISHERS} publishers, aedes on loopback over WebSocket, Node ${process.version}`,
  );
  let worst = 1;
  for (const phase of PHASES) {
    channel.length = 0;
    bareRaw.length = 0;
    const total = PUBLISHERS * phase.perPublisher;
    const sentAt: number[] = [];
    const firstSend = performance.now();
    await publishAll(publishers, phase.perPublisher, phase.intervalMs, sentAt);
    await until(
      () => channel.length >= total && bareRaw.length >= total,
      () => `channel ${channel.length}, bare ${bareRaw.length} of ${total}`,
    );
    const c = figures(channel, sentAt, firstSend);
    const b = figures(
      bareRaw.map((r) => ({
        at: r.at,
        id: (JSON.parse(r.payload.toString()) as { id: number }).id,
      })),
      sentAt,
      firstSend,
    );
    const ratios = { rate: b.perSecond / c.perSecond, p50: c.p50 / b.p50, p99: c.p99 / b.p99 };
    worst = Math.max(worst, ratios.rate, ratios.p50, ratios.p99);
    console.log(`\n${phase.name}: ${total} messages to each subscriber`);
    console.log(row('mqttService', c));
    console.log(row('bare mqtt.js', b));
    console.log(
      `  channel / bare: rate ${(c.perSecond / b.perSecond).toFixed(3)}, p50 ${ratios.p50.toFixed(3)}, p99 ${ratios.p99.toFixed(3)}`,
    );
  }
  const overhead = (worst - 1) * 100;
  console.log(
    `\nworst overhead of the channel: ${overhead.toFixed(1)} % (budget 15 %) — ${overhead <= 15 ? 'within' : 'OVER'}`,
  );

  service.disconnect();
  bare.end(true);
  for (const p of publishers) p.end(true);
  await broker.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
