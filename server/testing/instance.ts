import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { freePort } from './engines';

/** One stack process (`server/main.ts`) on free ports, as a deployment runs each instance. */
export interface Instance {
  name: string;
  /** The process, for a benchmark to read its memory. */
  pid: number;
  httpPort: number;
  mqttPort: number;
  apiUrl: string;
  httpUrl: string;
  mqttUrl: string;
  /** Everything the process printed, for a failing test's message. */
  output(): string;
  /** Whether the process is still there (it has not exited, by itself or by a signal). */
  running(): boolean;
  /** A crash: SIGKILL, nothing shut down cleanly. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, '../..');
const children = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

/**
 * Starts `server/main.ts` with `env` over the current environment and free ports; resolves once
 * it has printed its addresses (it does after every service listens).
 */
export async function startInstance(
  name: string,
  env: Record<string, string>,
  ports: { httpPort?: number; mqttPort?: number } = {},
): Promise<Instance> {
  const httpPort = ports.httpPort ?? (await freePort());
  const mqttPort = ports.mqttPort ?? (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      OVANTIS_HTTP_PORT: String(httpPort),
      OVANTIS_MQTT_PORT: String(mqttPort),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let output = '';
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      children.delete(child);
      done();
    }),
  );
  await new Promise<void>((ready, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (/ {2}MQTT {5}\S+/.test(output)) ready();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    exited.then(() => fail(new Error(`${name} terminó al arrancar:\n${output.slice(-3000)}`)));
  });
  const httpUrl = `http://127.0.0.1:${httpPort}`;
  const signal = async (s: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(s);
    await exited;
  };
  return {
    name,
    pid: child.pid!,
    httpPort,
    mqttPort,
    httpUrl,
    apiUrl: `${httpUrl}/v1`,
    mqttUrl: `ws://127.0.0.1:${mqttPort}/mqtt`,
    output: () => output,
    running: () => child.exitCode === null && child.signalCode === null,
    kill: () => signal('SIGKILL'),
    stop: () => signal('SIGTERM'),
  };
}
