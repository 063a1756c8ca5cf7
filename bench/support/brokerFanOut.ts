/**
 * Telemetry fan-out through one broker, QoS 1 over WebSocket: every account's device publishes,
 * and each of the account's phones is subscribed to its devices. The devices and the phones are
 * spread over child processes (`fanOutLoad.ts`), so that the load generator saturates after the
 * broker; each reports its own CPU, which says when it did not.
 */
import { readFileSync } from 'node:fs';

import { Child } from './channelIpc';
import { clockMs } from './channelSample';

export interface LoadClient {
  clientId: string;
  username: string;
  password: string;
  /** A phone's subscription, or a device's telemetry topic. */
  topic: string;
}

/** Arrivals are counted in bins of this width, so a window can be cut out of a phase. */
export const BIN_MS = 100;

export interface Arrivals {
  delivered: number;
  /** Latencies in ms, when the phase asked for them. */
  latencies: number[];
  /** Arrivals per bin of `BIN_MS` from the phase's start. */
  bins: number[];
  /** CPU time of this process (user + system) over the phase, in ms. */
  cpuMs: number;
  lastAt: number;
}

export interface FanOutWorkload {
  /** The broker's WebSocket address. */
  url: string;
  devices: LoadClient[];
  /** The phones, each subscribed to its account's devices (`topic`). */
  phones: LoadClient[];
  /** The process the broker runs in, for its CPU. */
  brokerPid: () => number;
}

export interface FanOutOptions {
  publisherProcesses: number;
  subscriberProcesses: number;
  /** Fixed rate: messages per second over all devices, and for how long. */
  rate: number;
  seconds: number;
  /** Saturation: unacknowledged messages each device keeps open, and for how long. */
  window: number;
  saturationSeconds: number;
}

export interface FanOutFigures {
  fixed: { perSecond: number; p50: number; p99: number; lost: number };
  saturated: {
    published: number;
    perSecond: number;
    lost: number;
    /** Cores the broker's process used over the measured window. */
    brokerCores: number;
    /** The busiest load process: cores it used while it published or received. */
    busiestPublisher: number;
    busiestSubscriber: number;
  };
}

/** utime + stime of a process, in ms (Linux: clock ticks of 10 ms). */
function processCpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]! : NaN;

function dealt<T>(items: T[], hands: number): T[][] {
  const out = Array.from({ length: hands }, () => [] as T[]);
  items.forEach((item, i) => out[i % hands]!.push(item));
  return out.filter((hand) => hand.length > 0);
}

const DRAIN_MS = 15_000;
/** The first second of saturation is the ramp: the rate is counted after it. */
const RAMP_MS = 1000;

export async function measureFanOut(
  workload: FanOutWorkload,
  options: FanOutOptions,
): Promise<FanOutFigures> {
  const publishers = dealt(workload.devices, options.publisherProcesses).map((clients, i) => ({
    child: new Child(`devices ${i}`, 'fanOutLoad.ts'),
    clients,
  }));
  const subscribers = dealt(workload.phones, options.subscriberProcesses).map((clients, i) => ({
    child: new Child(`phones ${i}`, 'fanOutLoad.ts'),
    clients,
  }));
  const all = [...publishers, ...subscribers];
  try {
    await Promise.all(all.map((p) => p.child.ready));
    for (const [role, group] of [
      ['phones', subscribers],
      ['devices', publishers],
    ] as const) {
      for (const { child, clients } of group) {
        await child.request({ type: 'connect', url: workload.url, clients, role });
      }
    }

    const phase = async (publish: Record<string, number>, latency: boolean) => {
      const startAt = clockMs();
      await Promise.all(
        subscribers.map(({ child }) => child.request({ type: 'arm', startAt, latency })),
      );
      const brokerCpu = processCpuMs(workload.brokerPid());
      const sent = await Promise.all(
        publishers.map(({ child }) =>
          child.request<{ sent: Record<string, number>; cpuMs: number }>({
            type: 'publish',
            ...publish,
          }),
        ),
      );
      const publishedAt = clockMs();
      const brokerMs = processCpuMs(workload.brokerPid()) - brokerCpu;
      const byTopic = Object.assign({}, ...sent.map((s) => s.sent)) as Record<string, number>;
      const published = Object.values(byTopic).reduce((n, k) => n + k, 0);
      // A phone hears every device under its filter ("ovantis/{userId}/+/telemetry").
      const heard = (filter: string) => {
        const matches = new RegExp(`^${filter.replace('+', '[^/]+')}$`);
        return Object.entries(byTopic).reduce((n, [t, k]) => (matches.test(t) ? n + k : n), 0);
      };
      const arrivals = await Promise.all(
        subscribers.map(async ({ child, clients }) => {
          const expected = clients.reduce((n, phone) => n + heard(phone.topic), 0);
          await child.request({ type: 'expect', expected });
          return child.request<Arrivals>({ type: 'collect', waitMs: DRAIN_MS });
        }),
      );
      const expected = workload.phones.reduce((n, phone) => n + heard(phone.topic), 0);
      return { startAt, publishedAt, published, expected, sent, brokerMs, arrivals };
    };

    // Fixed rate: latency of every delivery.
    const fixed = await phase(
      { rate: options.rate / publishers.length, seconds: options.seconds },
      true,
    );
    const latencies = fixed.arrivals.flatMap((a) => a.latencies).sort((a, b) => a - b);
    const fixedDelivered = fixed.arrivals.reduce((n, a) => n + a.delivered, 0);
    const lastAt = Math.max(...fixed.arrivals.map((a) => a.lastAt));

    // Saturation: deliveries per second over the publishing time after the ramp.
    const sat = await phase({ window: options.window, seconds: options.saturationSeconds }, false);
    const from = Math.ceil(RAMP_MS / BIN_MS);
    const to = Math.floor((sat.publishedAt - sat.startAt) / BIN_MS);
    let inWindow = 0;
    for (const a of sat.arrivals) for (let b = from; b < to; b++) inWindow += a.bins[b] ?? 0;
    const windowSeconds = ((to - from) * BIN_MS) / 1000;
    const satDelivered = sat.arrivals.reduce((n, a) => n + a.delivered, 0);
    const publishSeconds = (sat.publishedAt - sat.startAt) / 1000;
    const subscriberSeconds = (a: Arrivals) => Math.max(0.001, (a.lastAt - sat.startAt) / 1000);
    return {
      fixed: {
        perSecond: fixedDelivered / ((lastAt - fixed.startAt) / 1000),
        p50: percentile(latencies, 0.5),
        p99: percentile(latencies, 0.99),
        lost: fixed.expected - fixedDelivered,
      },
      saturated: {
        published: sat.published,
        perSecond: inWindow / windowSeconds,
        lost: sat.expected - satDelivered,
        brokerCores: sat.brokerMs / 1000 / publishSeconds,
        busiestPublisher: Math.max(...sat.sent.map((s) => s.cpuMs / 1000 / publishSeconds)),
        busiestSubscriber: Math.max(
          ...sat.arrivals.map((a) => a.cpuMs / 1000 / subscriberSeconds(a)),
        ),
      },
    };
  } finally {
    await Promise.all(
      all.map(({ child }) => child.request({ type: 'end' }).catch(() => undefined)),
    );
    for (const { child } of all) child.stop();
  }
}
