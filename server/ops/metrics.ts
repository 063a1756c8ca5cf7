import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/** What the broker counts as it works. */
export interface BrokerMetrics {
  /** A publish a client sent, allowed or not. */
  messageIn(): void;
  /** A message handed to one subscriber. */
  delivered(): void;
  /** A publish refused for its topic. */
  refused(): void;
}

export interface BrokerConnections {
  phone: number;
  device: number;
  /** Open, not signed in yet. */
  unauthenticated: number;
}

/** Readings taken when the metrics are read; each part supplies its own once it runs. */
export interface MetricSources {
  brokerConnections(): BrokerConnections;
  /** PostgreSQL's pool; null on SQLite. */
  databasePool(): { inUse: number; waiting: number } | null;
  /** Whether the Redis commands client is connected; null without Redis. */
  redisReady(): boolean | null;
}

export interface StackMetrics {
  registry: Registry;
  /** One answered HTTP request, by its route pattern. */
  http(method: string, route: string, status: number, seconds: number): void;
  broker: BrokerMetrics;
  watch(sources: Partial<MetricSources>): void;
  /** The process's own figures too (CPU, memory, event loop), for an instance that serves them. */
  withProcessMetrics(): void;
}

export function createMetrics(): StackMetrics {
  const registry = new Registry();
  const registers = [registry];
  const sources: Partial<MetricSources> = {};
  const requests = new Counter({
    name: 'ovantis_http_requests_total',
    help: 'HTTP requests answered, by method, route pattern and status.',
    labelNames: ['method', 'route', 'status'],
    registers,
  });
  const duration = new Histogram({
    name: 'ovantis_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method and route pattern.',
    labelNames: ['method', 'route'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers,
  });
  const messagesIn = new Counter({
    name: 'ovantis_broker_messages_in_total',
    help: 'Publishes the broker received from clients.',
    registers,
  });
  const deliveries = new Counter({
    name: 'ovantis_broker_deliveries_total',
    help: 'Messages the broker handed to a subscriber.',
    registers,
  });
  const refused = new Counter({
    name: 'ovantis_broker_refused_publishes_total',
    help: 'Publishes refused for their topic (acknowledged and dropped).',
    registers,
  });
  new Gauge({
    name: 'ovantis_broker_connections',
    help: 'Open broker connections by kind: phone, device, or not signed in yet.',
    labelNames: ['kind'],
    registers,
    collect() {
      const now = sources.brokerConnections?.() ?? { phone: 0, device: 0, unauthenticated: 0 };
      this.set({ kind: 'phone' }, now.phone);
      this.set({ kind: 'device' }, now.device);
      this.set({ kind: 'not_signed_in' }, now.unauthenticated);
    },
  });
  new Gauge({
    name: 'ovantis_db_pool_connections',
    help: 'PostgreSQL pool: connections in use, and queries waiting for one (0 on SQLite).',
    labelNames: ['state'],
    registers,
    collect() {
      const pool = sources.databasePool?.() ?? { inUse: 0, waiting: 0 };
      this.set({ state: 'in_use' }, pool.inUse);
      this.set({ state: 'waiting' }, pool.waiting);
    },
  });
  new Gauge({
    name: 'ovantis_redis_up',
    help: 'Whether the Redis commands client is connected: 1 or 0; absent without Redis.',
    labelNames: ['client'],
    registers,
    collect() {
      const ready = sources.redisReady?.() ?? null;
      if (ready === null) this.reset();
      else this.set({ client: 'commands' }, ready ? 1 : 0);
    },
  });
  let processMetrics = false;
  return {
    registry,
    http(method, route, status, seconds) {
      requests.inc({ method, route, status: String(status) });
      duration.observe({ method, route }, seconds);
    },
    broker: {
      messageIn: () => messagesIn.inc(),
      delivered: () => deliveries.inc(),
      refused: () => refused.inc(),
    },
    watch: (given) => Object.assign(sources, given),
    withProcessMetrics() {
      if (processMetrics) return;
      processMetrics = true;
      collectDefaultMetrics({ register: registry });
    },
  };
}
