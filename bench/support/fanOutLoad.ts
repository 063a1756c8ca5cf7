/**
 * One process of the fan-out load: some of the devices (publishers) or some of the phones
 * (subscribers), QoS 1 over the broker's WebSocket. Spread over several processes so that the
 * load generator is not what saturates first. Send and arrival times are `process.hrtime`, one
 * monotonic clock for every process of the machine.
 */
import { connectAsync, type MqttClient } from 'mqtt';

import { serve } from './channelIpc';
import { BIN_MS, type Arrivals, type LoadClient } from './brokerFanOut';
import { clockMs } from './channelSample';

let clients: MqttClient[] = [];
type Role = 'devices' | 'phones';
let topics: string[] = [];

let delivered = 0;
let expected = Infinity;
let startAt = 0;
let withLatency = false;
let latencies: number[] = [];
let bins: number[] = [];
let lastAt = 0;
let cpuAtStart = 0;
let cpuAtLast = 0;
let drained: (() => void) | null = null;

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

function arrived(payload: Buffer): void {
  lastAt = clockMs();
  delivered += 1;
  if (withLatency) latencies.push(lastAt - (JSON.parse(payload.toString()) as { at: number }).at);
  const bin = Math.floor((lastAt - startAt) / BIN_MS);
  if (bin >= 0) bins[bin] = (bins[bin] ?? 0) + 1;
  if (delivered === expected) {
    cpuAtLast = cpuMs();
    drained?.();
  }
}

async function connectAll(url: string, list: LoadClient[], kind: Role): Promise<void> {
  topics = list.map((c) => c.topic);
  clients = await Promise.all(
    list.map((c) =>
      connectAsync(url, {
        clientId: c.clientId,
        username: c.username,
        password: c.password,
        reconnectPeriod: 0,
        protocolVersion: 4,
      }),
    ),
  );
  if (kind === 'phones') {
    await Promise.all(
      clients.map(async (client, i) => {
        const [granted] = await client.subscribeAsync(topics[i]!, { qos: 1 });
        if (granted?.qos !== 1) throw new Error(`${topics[i]}: granted ${granted?.qos}`);
        client.on('message', (_topic, payload) => arrived(payload));
      }),
    );
  }
}

const payload = () => `{"temp":37.5,"hum":55,"at":${clockMs()}}`;

/**
 * At a fixed total rate for this process, spread over its devices in 5 ms ticks, whatever the
 * acknowledgements: the sends are not held back by a slow broker.
 */
async function atRate(rate: number, seconds: number): Promise<number[]> {
  const total = Math.round(rate * seconds);
  let sent = 0;
  const started = clockMs();
  const perTopic = topics.map(() => 0);
  await new Promise<void>((finished) => {
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((clockMs() - started) / 1000) * rate));
      for (; sent < due; sent++) {
        const i = sent % clients.length;
        perTopic[i]! += 1;
        clients[i]!.publish(topics[i]!, payload(), { qos: 1 });
      }
      if (sent >= total) {
        clearInterval(tick);
        finished();
      }
    }, 5);
  });
  return perTopic;
}

/**
 * Every device keeps `window` messages unacknowledged for `seconds`: as fast as the broker takes
 * them, which is its saturation when it acknowledges only once it has handled a message.
 */
async function saturated(window: number, seconds: number): Promise<number[]> {
  const until = clockMs() + seconds * 1000;
  const perTopic = topics.map(() => 0);
  await Promise.all(
    clients.map(
      (client, i) =>
        new Promise<void>((done) => {
          let open = 0;
          const next = () => {
            while (open < window && clockMs() < until) {
              open += 1;
              perTopic[i]! += 1;
              client.publish(topics[i]!, payload(), { qos: 1 }, () => {
                open -= 1;
                next();
              });
            }
            if (open === 0) done();
          };
          next();
        }),
    ),
  );
  return perTopic;
}

serve(async (request) => {
  const r = request as Record<string, unknown> & { type: string };
  switch (r.type) {
    case 'connect':
      return connectAll(r.url as string, r.clients as LoadClient[], r.role as Role);
    case 'arm':
      delivered = 0;
      expected = (r.expected as number | undefined) ?? Infinity;
      startAt = r.startAt as number;
      withLatency = r.latency as boolean;
      latencies = [];
      bins = [];
      lastAt = 0;
      cpuAtStart = cpuMs();
      cpuAtLast = cpuAtStart;
      return;
    case 'expect':
      expected = r.expected as number;
      if (delivered >= expected) cpuAtLast = cpuMs();
      return;
    case 'publish': {
      cpuAtStart = cpuMs();
      const perTopic =
        r.window === undefined
          ? await atRate(r.rate as number, r.seconds as number)
          : await saturated(r.window as number, r.seconds as number);
      const sent: Record<string, number> = {};
      topics.forEach((topic, i) => (sent[topic] = (sent[topic] ?? 0) + perTopic[i]!));
      return { sent, cpuMs: cpuMs() - cpuAtStart };
    }
    case 'collect': {
      if (delivered < expected) {
        await new Promise<void>((resolve) => {
          drained = resolve;
          setTimeout(resolve, r.waitMs as number);
        });
        drained = null;
        if (delivered < expected) cpuAtLast = cpuMs();
      }
      const answer: Arrivals = {
        delivered,
        latencies,
        bins: Array.from(bins, (n) => n ?? 0),
        cpuMs: cpuAtLast - cpuAtStart,
        lastAt,
      };
      return answer;
    }
    case 'end':
      await Promise.all(clients.map((c) => c.endAsync(true)));
      clients = [];
      return;
    default:
      throw new Error(`unknown request ${r.type}`);
  }
});
