/** What the benchmark's devices publish and what its subscribers report back. */

export const BENCH_USER = 'bench';

/** Every n-th message of a device goes to its status topic. */
export const STATUS_EVERY = 20;

/** A telemetry message as a NIDALIS sends it, with the benchmark's id and send time. */
export interface Sample {
  id: number;
  /** process.hrtime in ms: one monotonic clock for every process of the machine. */
  sentAt: number;
}

/** The n-th message of a device: telemetry as a NIDALIS sends it, now and then a status. */
export function benchMessage(device: number, nth: number, id: number, sentAt: number) {
  const sample: Sample & Record<string, unknown> = {
    id,
    sentAt,
    temp: 37.5 + (nth % 7) / 10,
    hum: 55,
    setpoint: 37.8,
    heating: nth % 2 === 0,
    day: 7,
    volteos: nth % 12,
  };
  const status = nth % STATUS_EVERY === STATUS_EVERY - 1;
  if (status) sample.online = true;
  const topic = `ovantis/${BENCH_USER}/dev-${device}/${status ? 'status' : 'telemetry'}`;
  return { topic, text: JSON.stringify(sample) };
}

export const clockMs = (): number => Number(process.hrtime.bigint()) / 1e6;

export interface ClientFigures {
  count: number;
  /** Received messages over the time from `from` (the first send, if not given) to the last arrival. */
  perSecond: number;
  p50: number;
  p99: number;
  /** CPU time (user + system) of the subscriber's process per message received, in µs. */
  cpuUs: number;
}

export function figures(
  sentAt: Float64Array,
  arrivedAt: Float64Array,
  count: number,
  cpuUs: number,
  from?: number,
): ClientFigures {
  const latencies = new Float64Array(count);
  let first = from ?? Infinity;
  let last = -Infinity;
  for (let i = 0; i < count; i++) {
    latencies[i] = arrivedAt[i]! - sentAt[i]!;
    if (from === undefined) first = Math.min(first, sentAt[i]!);
    last = Math.max(last, arrivedAt[i]!);
  }
  latencies.sort();
  const pick = (p: number) => latencies[Math.min(count - 1, Math.floor(p * count))]!;
  return {
    count,
    perSecond: count / ((last - first) / 1000),
    p50: pick(0.5),
    p99: pick(0.99),
    cpuUs: cpuUs / count,
  };
}
