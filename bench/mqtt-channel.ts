/**
 * The app's live channel against two floors, bare mqtt.js clients, each in a process of its own,
 * with the broker and the devices in two more: aedes over WebSocket on loopback, 50 devices
 * publishing telemetry. "app" is `mqttService` with the listeners of a signed-in app (alarms,
 * online dots, a screen merging every device's telemetry), "channel" `mqttService` alone;
 * "bare" only timestamps each message, "parsing" decodes and parses each payload as it arrives.
 * Every subscriber loads the mqtt.js bundle the phone build ships. Rounds go through balanced
 * orders of subscription, since the broker serves its subscribers in that order: each client
 * subscribes before each other in half the rounds.
 *
 * Run: npx tsx bench/mqtt-channel.ts [--aa] [--rounds N]
 *   --aa: two bare clients, the noise floor; --rounds: a multiple of 8 (4 with --aa; default
 *   one round of each order).
 */
import { cpus } from 'os';

import { Child } from './support/channelIpc';
import type { ClientFigures } from './support/channelSample';

const DEVICES = 50;
const USAGE =
  'npx tsx bench/mqtt-channel.ts [--aa] [--rounds N]   (N a multiple of 8, 4 with --aa; default one of each order)';

/** A multiple of the number of orders, so each order counts equally often. */
function roundsAsked(orders: number): number {
  const at = process.argv.indexOf('--rounds');
  const rounds = at < 0 ? orders : Number(process.argv[at + 1]);
  if (!Number.isInteger(rounds) || rounds <= 0 || rounds % orders !== 0) {
    throw new Error(`--rounds takes a multiple of ${orders}\n${USAGE}`);
  }
  return rounds;
}
/**
 * Saturation twice: with the devices sending as fast as they can the broker is the bottleneck;
 * with the subscribers held until the broker has every message, the subscriber is, as a
 * phone's JavaScript thread would be.
 */
const PHASES = [
  { name: 'fixed rate, 2000 msg/s', perDevice: 100, intervalMs: 25, hold: false },
  { name: 'saturation, broker-bound', perDevice: 400, intervalMs: 0, hold: false },
  { name: 'saturation, subscriber-bound', perDevice: 400, intervalMs: 0, hold: true },
];
const GOAL = 1.15;

interface Ratios {
  p50: number;
  p99: number;
  /** Bare throughput over the channel's: above 1 when the channel delivers fewer per second. */
  rate: number;
  cpu: number;
}

const ratios = (c: ClientFigures, b: ClientFigures): Ratios => ({
  p50: c.p50 / b.p50,
  p99: c.p99 / b.p99,
  rate: b.perSecond / c.perSecond,
  cpu: c.cpuUs / b.cpuUs,
});

/**
 * Every rotation of the clients and each reversed: any client precedes any other in exactly half
 * of these orders (for three clients they are all six orders).
 */
function balancedOrders<T>(xs: T[]): T[][] {
  const rotations = xs.map((_, i) => [...xs.slice(i), ...xs.slice(0, i)]);
  return [...rotations, ...rotations.map((r) => [...r].reverse())];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((x, y) => x - y);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const spread = (xs: number[]) =>
  `${Math.min(...xs).toFixed(3)} / ${median(xs).toFixed(3)} / ${Math.max(...xs).toFixed(3)}`;

const row = (name: string, f: ClientFigures) =>
  `    ${name.padEnd(9)}${f.perSecond.toFixed(0).padStart(7)} msg/s  p50 ${f.p50.toFixed(2).padStart(6)} ms  p99 ${f.p99.toFixed(2).padStart(6)} ms  cpu ${f.cpuUs.toFixed(1).padStart(5)} µs/msg`;

async function main(): Promise<void> {
  if (process.argv.includes('--help')) return console.log(USAGE);
  const control = process.argv.includes('--aa');
  const broker = new Child('broker', 'channelBroker.ts');
  const children: Child[] = [broker];
  try {
    await broker.ready;
    const url = await broker.request<string>({ type: 'url' });
    const publishers = new Child('devices', 'channelPublishers.ts', [url, String(DEVICES)]);
    children.push(publishers);
    const subscriber = (name: string, kind: string) => {
      const child = new Child(
        name,
        'channelSubscriber.ts',
        [kind, url, String(DEVICES)],
        ['react-native'],
      );
      children.push(child);
      return child;
    };
    const tested = control
      ? [subscriber('bare A', 'bare')]
      : [subscriber('app', 'app'), subscriber('channel', 'channel')];
    // The bare client only timestamps; the parsing one does what any client of the channel's
    // payload rule must, so it is the floor the goal is measured against.
    const floors = control
      ? [subscriber('bare B', 'bare')]
      : [subscriber('bare', 'bare'), subscriber('parsing', 'parsing')];
    const goalFloor = floors.length - 1;
    const clients = [...tested, ...floors];
    const orders = balancedOrders(clients);
    const roundCount = roundsAsked(orders.length);
    await Promise.all(children.map((c) => c.ready));
    await broker.request({ type: 'clients', clients: DEVICES });

    console.log(
      `mqtt-channel: ${tested.map((t) => t.name).join(', ')} against ${floors.map((f) => f.name).join(' and ')}; ${DEVICES} devices; ` +
        `aedes over WebSocket on loopback; Node ${process.version}; ${cpus().length} cores (${cpus()[0]?.model.trim()})`,
    );
    let subscriptions = 0;
    let published = 0;
    type Result = { first: boolean; ratios: Ratios };
    // results[phase][tested][floor]
    const results = PHASES.map(() => tested.map(() => floors.map(() => [] as Result[])));
    const absolute = PHASES.map(() => clients.map(() => [] as ClientFigures[]));
    // Round 0 warms every process up and is not counted.
    for (let round = 0; round <= roundCount; round++) {
      // Subscribing first is worth up to 25 %: each client goes before each other in half the
      // rounds.
      const order = orders[round % orders.length]!;
      for (const client of order) {
        await client.request({ type: 'connect' });
        subscriptions += 2;
        await broker.request({ type: 'subscribed', subscriptions });
      }
      const label = round === 0 ? 'warm-up' : `round ${round}`;
      console.log(`\n${label}, subscribed in the order ${order.map((c) => c.name).join(', ')}`);
      for (const [i, phase] of PHASES.entries()) {
        const total = DEVICES * phase.perDevice;
        const { hold } = phase;
        await Promise.all(order.map((c) => c.request({ type: 'arm', count: total, hold })));
        const brokerCpu = await broker.request<number>({ type: 'cpu' });
        await publishers.request({ type: 'publish', ...phase });
        published += total;
        if (hold) {
          await broker.request({ type: 'published', published });
          await Promise.all(order.map((c) => c.request({ type: 'release' })));
        }
        const got = await Promise.all(
          clients.map((c) => c.request<ClientFigures>({ type: 'collect' })),
        );
        const brokerUs = ((await broker.request<number>({ type: 'cpu' })) - brokerCpu) / total;
        console.log(`  ${phase.name}: ${total} messages, broker cpu ${brokerUs.toFixed(1)} µs/msg`);
        for (const [k, client] of clients.entries()) {
          console.log(row(client.name, got[k]!));
          if (round > 0) absolute[i]![k]!.push(got[k]!);
        }
        for (const [k, client] of tested.entries()) {
          for (const [f, floor] of floors.entries()) {
            const r = ratios(got[k]!, got[tested.length + f]!);
            console.log(
              `    ${client.name} / ${floor.name}: p50 ${r.p50.toFixed(3)}  p99 ${r.p99.toFixed(3)}  throughput ${r.rate.toFixed(3)}  cpu ${r.cpu.toFixed(3)}`,
            );
            const first = order.indexOf(client) < order.indexOf(floor);
            if (round > 0) results[i]![k]![f]!.push({ first, ratios: r });
          }
        }
      }
      for (const client of order) await client.request({ type: 'disconnect' });
      await broker.request({ type: 'clients', clients: DEVICES });
    }

    console.log(`\nmedians over ${roundCount} rounds:`);
    for (const [i, phase] of PHASES.entries()) {
      console.log(`  ${phase.name}`);
      for (const [k, client] of clients.entries()) {
        const f = absolute[i]![k]!;
        const of = (key: keyof ClientFigures) => median(f.map((x) => x[key]));
        const keys = ['count', 'perSecond', 'p50', 'p99', 'cpuUs'] as const;
        const medians = Object.fromEntries(keys.map((key) => [key, of(key)]));
        console.log(row(client.name, medians as unknown as ClientFigures));
      }
    }
    for (const [k, client] of tested.entries()) {
      for (const [f, floor] of floors.entries()) {
        console.log(
          `\n${client.name} / ${floor.name} over ${roundCount} rounds (min / median / max):`,
        );
        for (const [i, phase] of PHASES.entries()) {
          const rounds = results[i]![k]![f]!;
          const of = (key: keyof Ratios) => rounds.map((r) => r.ratios[key]);
          // Held messages wait for the release: their latency says nothing of the subscriber.
          console.log(`  ${phase.name}${phase.hold ? ' (latency includes the hold)' : ''}`);
          for (const key of ['p50', 'p99', 'rate', 'cpu'] as const) {
            const byOrder = [true, false]
              .map((first) => {
                const mine = rounds.filter((r) => r.first === first).map((r) => r.ratios[key]);
                return `${first ? client.name : floor.name} first ${median(mine).toFixed(3)}`;
              })
              .join(', ');
            const name = key === 'rate' ? 'throughput' : key;
            console.log(`    ${name.padEnd(11)}${spread(of(key))}   (medians: ${byOrder})`);
          }
        }
      }
    }
    // The goal's figures side by side, against both floors (the goal is the last). CPU time per
    // message moves far less than saturated throughput with what else the machine runs: it
    // counts the work, not the waits.
    for (const [k, client] of tested.entries()) {
      console.log(`\n${client.name} against the goal (${GOAL}× of ${floors[goalFloor]!.name}):`);
      for (const [f, floor] of floors.entries()) {
        const at = (phase: number, key: keyof Ratios) =>
          results[phase]![k]![f]!.map((r) => r.ratios[key]);
        const goals = [
          { name: 'p99 at the fixed rate', xs: at(0, 'p99') },
          { name: 'subscriber-bound throughput', xs: at(2, 'rate') },
          { name: 'CPU per message at the fixed rate', xs: at(0, 'cpu') },
          { name: 'CPU per message, subscriber-bound', xs: at(2, 'cpu') },
        ];
        console.log(`  / ${floor.name}, median (min–max):`);
        for (const { name, xs } of goals) {
          const range = `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
          const verdict = f !== goalFloor ? '' : median(xs) <= GOAL ? '  met' : '  NOT met';
          console.log(`    ${name.padEnd(35)}${median(xs).toFixed(2)}× (${range})${verdict}`);
        }
      }
    }
  } finally {
    for (const child of children) child.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
