import { randomBytes } from 'node:crypto';
import { connect, type IClientOptions, type MqttClient } from 'mqtt';
import type { SessionRecord } from '../accounts/accounts';
import { startStack, type Stack } from '../stack';
import type { StackOptions } from '../options';
import { mosquittoSetting, testMosquitto } from './mosquittoUnderTest';
import { freshDatabase, testKeyFile, testPostgresUrl } from './postgresDatabases';

// Every password check is a real scrypt and every stack a real one: a loaded machine needs more
// than the default 5 s per test.
jest.setTimeout(30_000);

/** A fixed instant the tests' clock starts from: 23 Dec 2026, 09:00 in Mexico City. */
export const START = Date.parse('2026-12-23T15:00:00Z');

export interface TestStack {
  stack: Stack;
  logs: string[];
  clock: { now(): number; advance(ms: number): void; set(ms: number): void };
  call(
    method: string,
    path: string,
    options?: {
      body?: unknown;
      raw?: string | Buffer;
      token?: string;
      headers?: Record<string, string>;
      /** Fails with a TimeoutError when no whole answer came within this time. */
      timeoutMs?: number;
    },
  ): Promise<{ status: number; body: any; headers: Headers }>;
  register(name?: string): Promise<Session & { password: string }>;
  /** A device nobody simulates, for the test to drive with its broker credentials. */
  handDevice(kind?: 'thermostat' | 'timer'): Promise<HandDevice>;
  /** What Bluetooth provisioning does: the account may claim the device from then on. */
  provision(deviceId: string, owner: { userId: string }): Promise<void>;
  /** A hand-driven thermostat, provisioned for and claimed by the account as "Patio". */
  ownedDevice(owner: Session): Promise<HandDevice>;
  stop(): Promise<void>;
}

export type Session = SessionRecord;

export interface HandDevice {
  deviceId: string;
  mqttUser: string;
  mqttPass: string;
}

let users = 0;

/** Every test comes from 127.0.0.1, many accounts in a row; a test of a limit sets its own. */
const ROOMY = {
  signInsPerAddress: 10_000,
  registrationsPerAddress: 10_000,
  claimsPerAccount: 10_000,
  profileEditsPerAccount: 10_000,
};

/**
 * Where a test's stack keeps its data: in memory, or, in the PostgreSQL test project, a fresh
 * database of its own. A test that names a data folder or a database keeps it.
 */
async function storage(options: StackOptions): Promise<StackOptions> {
  const server = testPostgresUrl();
  if (!server || options.dataDir !== undefined || options.databaseUrl !== undefined) return {};
  return { databaseUrl: await freshDatabase(server), keyFile: testKeyFile() };
}

/** The whole stack in process: in-memory database, free ports, a clock the test moves. */
export async function startTestStack(options: StackOptions = {}): Promise<TestStack> {
  let t = START;
  const logs: string[] = [];
  const mosquitto = testMosquitto();
  const stack = await startStack({
    ...(await storage(options)),
    // In the mosquitto test project every stack uses the private broker unless told otherwise.
    ...(mosquitto && !('mosquitto' in options) ? { mosquitto: mosquittoSetting(mosquitto) } : {}),
    demoDevices: false,
    simTickMs: 3_600_000,
    now: () => t,
    log: (line) => logs.push(line),
    simWifi: { ssid: 'Rancho-Prueba', password: 'clave-de-prueba' },
    // Every answer a test gets is checked against the API description's shape for it.
    checkAnswers: true,
    ...options,
    limits: { ...ROOMY, ...options.limits },
  });
  const call: TestStack['call'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let body: string | Buffer | undefined = o.raw;
    if (o.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(o.body);
    }
    const res = await fetch(`${stack.httpUrl}${path}`, {
      method,
      headers,
      body,
      redirect: 'manual',
      signal: o.timeoutMs ? AbortSignal.timeout(o.timeoutMs) : undefined,
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // HTML pages and images stay text.
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  const test: TestStack = {
    stack,
    logs,
    clock: { now: () => t, advance: (ms) => (t += ms), set: (ms) => (t = ms) },
    call,
    async register(name = 'Ana López') {
      users += 1;
      const res = await call('POST', '/v1/auth/register', {
        body: { name, email: `usuario${users}@rancho.mx`, password: `clave-${users}-segura` },
      });
      if (res.status !== 201) throw new Error(`register ${res.status}`);
      return { ...(res.body as Session), password: `clave-${users}-segura` };
    },
    async handDevice(kind = 'thermostat') {
      const res = await call('POST', '/dev/devices', { body: { kind, simulated: false } });
      if (res.status !== 201) throw new Error(`device ${res.status}`);
      return res.body as HandDevice;
    },
    async provision(deviceId, owner) {
      const res = await call('POST', `/dev/devices/${deviceId}/provision`, {
        body: { owner: owner.userId },
      });
      if (res.status !== 200) throw new Error(`provision ${res.status}`);
    },
    async ownedDevice(owner) {
      const device = await test.handDevice();
      await test.provision(device.deviceId, owner);
      const res = await call('POST', '/v1/devices/claim', {
        token: owner.token,
        body: { deviceId: device.deviceId, kind: 'thermostat', alias: 'Patio' },
      });
      if (res.status !== 201) throw new Error(`claim ${res.status}`);
      return device;
    },
    stop: () => stack.stop(),
  };
  return test;
}

/** A hand-driven device's own connection. */
export const deviceClient = (url: string, d: HandDevice, options: IClientOptions = {}) =>
  connectMqtt(url, {
    clientId: d.deviceId,
    username: d.mqttUser,
    password: d.mqttPass,
    ...options,
  });

/** Resolves when the client's connection closes. */
export const closes = (c: MqttClient) => new Promise<void>((done) => c.once('close', () => done()));

/** A connected MQTT client; rejects with the broker's refusal. */
export function connectMqtt(url: string, options: IClientOptions): Promise<MqttClient> {
  return new Promise((done, fail) => {
    const client = connect(url, { reconnectPeriod: 0, connectTimeout: 5000, ...options });
    client.once('connect', () => done(client));
    client.once('error', (error) => {
      client.end(true);
      fail(error);
    });
  });
}

export const appClient = (url: string, s: Session) =>
  connectMqtt(url, {
    clientId: `app_${s.userId}_${randomBytes(3).toString('hex')}`,
    username: s.mqttUser,
    password: s.mqttPass,
  });

/** Resolves with the first message on the client that the predicate accepts. */
export function nextMessage(
  client: MqttClient,
  accept: (topic: string, payload: any) => boolean = () => true,
): Promise<{ topic: string; payload: any }> {
  return new Promise((done) => {
    const onMessage = (topic: string, raw: Buffer) => {
      const text = raw.toString('utf8');
      let payload: unknown = text;
      try {
        payload = JSON.parse(text);
      } catch {
        // Bare text payloads such as "online".
      }
      if (!accept(topic, payload)) return;
      client.off('message', onMessage);
      done({ topic, payload });
    };
    client.on('message', onMessage);
  });
}

/** The QoS the broker granted, 128 for a refused filter. */
export function subscribe(client: MqttClient, topic: string): Promise<number> {
  return new Promise((done, fail) =>
    client.subscribe(topic, { qos: 1 }, (error, granted) => {
      const refused = (error as { packet?: { granted?: number[] } } | undefined)?.packet
        ?.granted?.[0];
      if (refused !== undefined) return done(refused);
      if (error) return fail(error);
      done(granted?.[0]?.qos ?? -1);
    }),
  );
}

export function closeMqtt(client: MqttClient): Promise<void> {
  return new Promise((done) => client.end(true, {}, () => done()));
}
