import { DEFAULT_TIMEOUTS, type HttpTimeouts } from './http/httpApp';
import { resolve } from 'node:path';
import { DEFAULT_BROKER_LIMITS, type BrokerLimits } from './mqtt/admission';
import { NO_TRUSTED_PROXIES, type TrustedProxies } from './http/trustedProxies';
import { DEFAULT_LIMITS, type Limits } from './limits';
import type { Logger } from 'pino';
import type { MosquittoSetting } from './mqtt/mosquitto/setting';

/** Everything the stack can be told at start; every field has a safe default. */
export interface StackOptions {
  /** 0 picks a free port. */
  httpPort?: number;
  /** 0 picks a free port. */
  mqttPort?: number;
  /** Address both servers listen on; loopback unless told otherwise. */
  host?: string;
  /** A folder for the database and the outbox, or ':memory:' (nothing is written to disk). */
  dataDir?: string;
  /** postgres://… : the database every instance shares; without it, SQLite in `dataDir`. */
  databaseUrl?: string;
  /** The file holding the secret key every instance is given; default broker.key in `dataDir`. */
  keyFile?: string;
  /** Folder of the app's web export, served at "/" on the HTTP port. */
  webDir?: string;
  log?: (line: string) => void;
  /**
   * Production turns off every /dev endpoint, the simulated payment page, the simulated Bluetooth
   * peer and the device simulators; orders then need a payment provider.
   */
  production?: boolean;
  /** Wall clock in ms; tests pass a controllable one. */
  now?: () => number;
  /** Origin of the addresses handed out (picture, payment page); default http://localhost:{port}. */
  publicUrl?: string;
  /** Limits on slow clients. */
  httpTimeouts?: Partial<HttpTimeouts>;
  /** How much one address or account may try (server/limits.ts). */
  limits?: Partial<Limits>;
  /** Extra web origins allowed by CORS besides loopback ones. */
  corsOrigins?: string[];
  /** Time zone of the dates the service writes (closing date of a batch, device start dates). */
  timeZone?: string;
  /** PEM text of a certificate and key: the broker then speaks wss. */
  tls?: { cert: string; key: string };
  /** The simulated Wi-Fi network; without it a password is generated at first start and kept. */
  simWifi?: { ssid: string; password: string };
  /** Real ms between two telemetry messages of each simulated device. */
  simTickMs?: number;
  /** How many times faster than the wall clock simulated devices live. */
  simSpeed?: number;
  /** Create the demo devices (a few of each kind) at first start. */
  demoDevices?: boolean;
  appVersion?: { versionCode: number; versionName: string; url: string };
  product?: { nombre: string; precio: number; descripcion: string };
  /** Connections per address and the CONNECT time-out of the broker; each defaults on its own. */
  brokerLimits?: Partial<BrokerLimits>;
  /**
   * redis://… shared by several instances: the broker's routing and persistence, rate limits,
   * sign-in pauses and the messages between instances. Without it, all in this process.
   */
  redisUrl?: string;
  /** Run the device simulators and the demo-device top-up here; never in production. */
  simulators?: boolean;
  /** Proxies whose X-Forwarded-For names the client (REST and the broker's upgrades); none by default. */
  trustedProxies?: TrustedProxies;
  /** Port of `GET /metrics` (0 picks a free one), on `host`; without it no metrics are served. */
  metricsPort?: number;
  /** JSON log lines (Fastify's logger); `log` then usually writes to it too. */
  logger?: Logger;
  /** Longest a graceful stop waits for the proxy to leave this instance and for requests held. */
  drainMs?: number;
  /** Every JSON answer checked against its described shape: a 500 when it strays (tests). */
  checkAnswers?: boolean;
  /** An external mosquitto instead of the embedded broker (then `mqttPort`, `tls` go unused). */
  mosquitto?: MosquittoSetting;
}

export interface ResolvedOptions {
  httpPort: number;
  mqttPort: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  keyFile: string | null;
  webDir: string | null;
  log: (line: string) => void;
  production: boolean;
  now: () => number;
  publicUrl: string | null;
  httpTimeouts: HttpTimeouts;
  limits: Limits;
  corsOrigins: string[];
  timeZone: string;
  tls: { cert: string; key: string } | null;
  simWifi: { ssid: string; password: string } | null;
  simTickMs: number;
  simSpeed: number;
  demoDevices: boolean;
  appVersion: { versionCode: number; versionName: string; url: string };
  product: { nombre: string; precio: number; descripcion: string };
  brokerLimits: BrokerLimits;
  redisUrl: string | null;
  simulators: boolean;
  trustedProxies: TrustedProxies;
  metricsPort: number | null;
  logger: Logger | null;
  drainMs: number;
  checkAnswers: boolean;
  mosquitto: MosquittoSetting | null;
}

export const DEFAULT_PRODUCT = {
  nombre: 'NIDALIS v3',
  precio: 2490,
  descripcion:
    'Termostato Wi-Fi para incubadora con control preciso de temperatura y humedad, volteo automático programable y conexión con la app ovantis para vigilar tu incubadora desde donde estés.',
};

export const DEFAULT_APP_VERSION = {
  versionCode: 9,
  versionName: '1.0.9',
  url: 'https://ovantis.mx/app',
};

/** Each limit given, or its default (a limit given as undefined keeps the default too). */
function brokerLimitsOf(given: Partial<BrokerLimits>): BrokerLimits {
  const d = DEFAULT_BROKER_LIMITS;
  return {
    connectionsPerAddress: given.connectionsPerAddress ?? d.connectionsPerAddress,
    connectTimeoutMs: given.connectTimeoutMs ?? d.connectTimeoutMs,
    unauthenticatedConnections: given.unauthenticatedConnections ?? d.unauthenticatedConnections,
    unauthenticatedBytes: given.unauthenticatedBytes ?? d.unauthenticatedBytes,
  };
}

export function resolveOptions(o: StackOptions = {}): ResolvedOptions {
  return {
    httpPort: o.httpPort ?? 0,
    mqttPort: o.mqttPort ?? 0,
    host: o.host ?? '127.0.0.1',
    dataDir: o.dataDir ?? ':memory:',
    databaseUrl: o.databaseUrl || null,
    keyFile: o.keyFile ? resolve(o.keyFile) : null,
    webDir: o.webDir ? resolve(o.webDir) : null,
    log: o.log ?? (() => undefined),
    production: o.production ?? false,
    now: o.now ?? Date.now,
    publicUrl: o.publicUrl ? o.publicUrl.replace(/\/+$/, '') : null,
    httpTimeouts: { ...DEFAULT_TIMEOUTS, ...o.httpTimeouts },
    limits: { ...DEFAULT_LIMITS, ...o.limits },
    corsOrigins: o.corsOrigins ?? [],
    timeZone: o.timeZone ?? 'America/Mexico_City',
    tls: o.tls ?? null,
    simWifi: o.simWifi ?? null,
    simTickMs: o.simTickMs ?? 5000,
    simSpeed: o.simSpeed ?? 1,
    demoDevices: o.demoDevices ?? true,
    appVersion: o.appVersion ?? DEFAULT_APP_VERSION,
    product: o.product ?? DEFAULT_PRODUCT,
    brokerLimits: brokerLimitsOf(o.brokerLimits ?? {}),
    redisUrl: o.redisUrl ?? null,
    simulators: !(o.production ?? false) && (o.simulators ?? true),
    trustedProxies: o.trustedProxies ?? NO_TRUSTED_PROXIES,
    metricsPort: o.metricsPort ?? null,
    logger: o.logger ?? null,
    drainMs: o.drainMs ?? 10_000,
    checkAnswers: o.checkAnswers ?? false,
    mosquitto: o.mosquitto ?? null,
  };
}
