import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, chownSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Private PostgreSQL, Redis and HAProxy servers for tests and benchmarks: each in its own
 * temporary folder, on a free loopback port, stopped (and its folder removed) by `stop()` or
 * when this process exits. Never the machine's own services.
 */
export interface Engine {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** An engine a test can take away and bring back on the same port with its data. */
export interface Outages {
  /** Until `start()` the server is gone; `how` is the kind of shutdown or crash. */
  halt(how: 'fast' | 'immediate' | 'kill'): Promise<void>;
  start(): Promise<void>;
  /** SIGSTOP: connections stay open and nothing answers, until `thaw()`. */
  freeze(): void;
  thaw(): void;
}

const HALT_SIGNALS = { fast: 'SIGINT', immediate: 'SIGQUIT', kill: 'SIGKILL' } as const;

/** A server process that can be halted and started again with the same arguments. */
async function restartable(start: () => Promise<ChildProcess>) {
  let child = await start();
  const outages: Outages = {
    async halt(how) {
      await stopProcess(child, HALT_SIGNALS[how]);
    },
    async start() {
      child = await start();
    },
    freeze: () => void child.kill('SIGSTOP'),
    thaw: () => void child.kill('SIGCONT'),
  };
  return {
    outages,
    pid: () => child.pid!,
    stop: (signal?: NodeJS.Signals) => stopProcess(child, signal),
  };
}

const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Debian's build of mosquitto's dynamic security plugin (in the mosquitto package). */
export const MOSQUITTO_DYNSEC =
  process.env.OVANTIS_MOSQUITTO_DYNSEC ?? '/usr/lib/x86_64-linux-gnu/mosquitto_dynamic_security.so';

/** The user PostgreSQL runs as when this process is root (it refuses to run as root). */
const PG_USER = 'ovantis-pg';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Where Debian's PostgreSQL keeps initdb and postgres, newest version first; or OVANTIS_PG_BIN. */
export function postgresBinDir(): string | null {
  const fromEnv = process.env.OVANTIS_PG_BIN;
  if (fromEnv) return fromEnv;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0]!, 'bin') : null;
}

export const enginesAvailable = () => ({
  postgres: postgresBinDir() !== null,
  redis: onPath('redis-server'),
  haproxy: onPath('haproxy'),
  mosquitto: onPath('mosquitto') && existsSync(MOSQUITTO_DYNSEC),
});

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

const isRoot = () => process.getuid?.() === 0;

function pgUser(): { uid: number; gid: number; name: string } | null {
  if (!isRoot()) return null;
  const look = () => spawnSync('id', ['-u', PG_USER], { encoding: 'utf8' });
  if (look().status !== 0) {
    spawnSync(
      'useradd',
      ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', PG_USER],
      {
        stdio: 'ignore',
      },
    );
  }
  const uid = Number(look().stdout.trim());
  const gid = Number(spawnSync('id', ['-g', PG_USER], { encoding: 'utf8' }).stdout.trim());
  if (!Number.isInteger(uid) || uid <= 0) throw new Error(`no se pudo crear el usuario ${PG_USER}`);
  return { uid, gid, name: PG_USER };
}

/** Spawn options that run a PostgreSQL program as the unprivileged user when this process is root. */
const asPgUser = (user: ReturnType<typeof pgUser>) =>
  user ? { uid: user.uid, gid: user.gid } : {};

/** Spawns a server and resolves once a line of its output matches `ready`. */
function startProcess(
  cmd: string,
  args: string[],
  ready: RegExp,
  name: string,
  options: { cwd?: string; uid?: number; gid?: number } = {},
): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (ready.test(output)) {
        child.stdout?.off('data', onData);
        child.stderr?.off('data', onData);
        child.stdout?.resume();
        child.stderr?.resume();
        resolve(child);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.once('exit', (code) => {
      running.delete(child);
      reject(new Error(`${name} terminó (${code}) antes de estar listo:\n${output.slice(-2000)}`));
    });
  });
}

function stopProcess(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => {
      running.delete(child);
      resolve();
    });
    child.kill(signal);
  });
}

/** A fresh PostgreSQL cluster; `url` names its `postgres` database, user `ovantis`, no password. */
export async function startPostgres(): Promise<
  Engine & Outages & { createDatabase(name: string): Promise<string> }
> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL no está instalado (paquete postgresql de Debian)');
  const user = pgUser();
  // The unprivileged user must reach the folder: under root's own temporary folder it may not.
  const dir = mkdtempSync(join(user ? '/tmp' : tmpdir(), 'ovantis-pg-'));
  const data = join(dir, 'data');
  if (user) chownSync(dir, user.uid, user.gid);
  const made = spawnSync(
    join(bin, 'initdb'),
    ['-D', data, '-U', 'ovantis', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'],
    { encoding: 'utf8', cwd: dir, ...asPgUser(user) },
  );
  if (made.status !== 0) throw new Error(`initdb falló:\n${made.stderr}`);
  const port = await freePort();
  const args = [
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'fsync=off',
    '-c',
    'max_connections=200',
  ];
  const server = await restartable(() =>
    startProcess(join(bin, 'postgres'), args, /ready to accept connections/, 'postgres', {
      cwd: dir,
      ...asPgUser(user),
    }),
  );
  const base = `postgres://ovantis@127.0.0.1:${port}`;
  return {
    url: `${base}/postgres`,
    port,
    ...server.outages,
    async createDatabase(name) {
      if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`nombre de base inválido: ${name}`);
      const r = spawnSync(
        join(bin, 'createdb'),
        ['-h', '127.0.0.1', '-p', String(port), '-U', 'ovantis', name],
        { encoding: 'utf8', cwd: dir },
      );
      if (r.status !== 0) throw new Error(`createdb falló:\n${r.stderr}`);
      return `${base}/${name}`;
    },
    async stop() {
      server.outages.thaw();
      // "Fast" shutdown: ends the open sessions instead of waiting for them.
      await server.stop('SIGINT');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A Redis server with nothing persisted to disk. */
export async function startRedis(): Promise<Engine & Outages> {
  const dir = mkdtempSync(join(tmpdir(), 'ovantis-redis-'));
  const port = await freePort();
  const server = await restartable(() =>
    startProcess(
      'redis-server',
      [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
        '--dir',
        dir,
      ],
      /Ready to accept connections/,
      'redis-server',
    ),
  );
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    ...server.outages,
    async stop() {
      server.outages.thaw();
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A private mosquitto 2.0 with the dynamic security plugin, and the admin that manages it. */
export interface MosquittoEngine extends Outages {
  /** mqtt://127.0.0.1:port */
  url: string;
  port: number;
  /** ws://127.0.0.1:wsPort/mqtt */
  wsUrl: string;
  wsPort: number;
  /** The one client the plugin knows at first: it may only use the plugin's control topic. */
  admin: { username: string; password: string };
  /** The running server's process, for a benchmark to read its CPU time. */
  pid(): number;
  stop(): Promise<void>;
}

/**
 * mosquitto on a TCP and a WebSocket listener, nothing persisted but the plugin's own file.
 * Started as root it drops to the `mosquitto` user, so its folder belongs to that user. Its
 * WebSocket listener takes no address: it listens on every interface, on a free port.
 */
export async function startMosquitto(
  options: {
    maxConnections?: number;
    memoryLimit?: number;
    /** What the stack requires of every listener (server/README.md); off only to show why. */
    usernameAsClientId?: boolean;
    /** QoS 1 messages one client may have waiting (mosquitto's default: 1,000). */
    maxQueuedMessages?: number;
  } = {},
): Promise<MosquittoEngine> {
  const dir = mkdtempSync(join('/tmp', 'ovantis-mosquitto-'));
  const security = join(dir, 'dynamic-security.json');
  const admin = { username: 'ovantis-admin', password: randomBytes(18).toString('base64url') };
  const made = spawnSync(
    'mosquitto_ctrl',
    ['dynsec', 'init', security, admin.username, admin.password],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`mosquitto_ctrl dynsec init falló:\n${made.stderr}`);
  const [port, wsPort] = [await freePort(), await freePort()];
  // A listener's own settings follow its "listener" line: one before any would open mosquitto's
  // default listener, port 1883 on every interface.
  const eachListener = [
    ...(options.usernameAsClientId === false ? [] : ['use_username_as_clientid true']),
    `max_connections ${options.maxConnections ?? -1}`,
  ];
  const config = [
    'per_listener_settings false',
    'allow_anonymous false',
    'persistence false',
    'log_dest stderr',
    'log_type error',
    'log_type warning',
    'log_type notice',
    'log_type information',
    // Read as the remaining length plus one: 64 KB after the fixed header, as the embedded broker.
    'max_packet_size 65537',
    `memory_limit ${options.memoryLimit ?? 0}`,
    `max_queued_messages ${options.maxQueuedMessages ?? 1000}`,
    `plugin ${MOSQUITTO_DYNSEC}`,
    `plugin_opt_config_file ${security}`,
    `listener ${port} 127.0.0.1`,
    ...eachListener,
    `listener ${wsPort}`,
    'protocol websockets',
    ...eachListener,
    '',
  ].join('\n');
  const file = join(dir, 'mosquitto.conf');
  writeFileSync(file, config);
  if (isRoot()) {
    const uid = Number(spawnSync('id', ['-u', 'mosquitto'], { encoding: 'utf8' }).stdout.trim());
    const gid = Number(spawnSync('id', ['-g', 'mosquitto'], { encoding: 'utf8' }).stdout.trim());
    if (Number.isInteger(uid) && uid > 0) {
      for (const path of [dir, security, file]) chownSync(path, uid, gid);
    }
  }
  const server = await restartable(() =>
    startProcess('mosquitto', ['-c', file], /mosquitto version \S+ running/, 'mosquitto', {
      cwd: dir,
    }),
  );
  return {
    url: `mqtt://127.0.0.1:${port}`,
    port,
    wsUrl: `ws://127.0.0.1:${wsPort}/mqtt`,
    wsPort,
    admin,
    pid: server.pid,
    ...server.outages,
    async stop() {
      server.outages.thaw();
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Backend {
  name: string;
  host: string;
  port: number;
  /** Where its readiness is asked, when not on `port` (a broker's instance's HTTP port). */
  checkPort?: number;
}

/** What HAProxy says of each backend's server, e.g. `{ 'rest/a': 'UP', 'broker/a': 'DOWN' }`. */
export type ServerStates = Record<string, string>;

/**
 * HAProxy in front of several stack instances: one frontend for HTTP (REST and the web
 * socket paths on that port) and one for the broker's WebSocket, each balancing round-robin
 * over the instances that answer their readiness check (`/readyz`), so a dead, stopping or
 * engine-less instance is left out, unless none is ready. Both backends name the
 * client in X-Forwarded-For: instances that trust 127.0.0.1, the proxy's address towards them,
 * count each client's limits on its own.
 */
export async function startHaproxy(
  /**
   * A broker's health is its instance's readiness, asked on that instance's HTTP port; a broker
   * of its own (mosquitto, no `checkPort`) is checked by connecting.
   */
  instances: { http: Backend[]; mqtt: Backend[] },
  options: {
    /** Fixed ports (the ones a web build was made for); free ones otherwise. */
    httpPort?: number;
    mqttPort?: number;
    /** `first`: every broker connection to the first live instance, so a test knows which. */
    mqttBalance?: 'roundrobin' | 'first';
  } = {},
): Promise<{
  httpUrl: string;
  mqttUrl: string;
  /** The health of every server as HAProxy sees it now. */
  states(): Promise<ServerStates>;
  stop(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'ovantis-haproxy-'));
  const httpPort = options.httpPort ?? (await freePort());
  const mqttPort = options.mqttPort ?? (await freePort());
  const statsPort = await freePort();
  // Browsers may resolve "localhost" to ::1 first: listen on both loopbacks where there are two.
  const v6 = await hasIpv6Loopback();
  const bind = (port: number) => `  bind 127.0.0.1:${port}${v6 ? `\n  bind [::1]:${port}` : ''}`;
  // Each instance in rotation while it is ready. When none is (an engine they share is away),
  // the same instances as backups, unchecked: they still answer what needs no such engine.
  // Connections open to an instance that leaves are not cut: it finishes its requests and closes
  // its broker connections itself.
  const servers = (list: Backend[]) =>
    [
      ...list.map(
        (b) =>
          `  server ${b.name} ${b.host}:${b.port} check${b.checkPort ? ` port ${b.checkPort}` : ''} inter 500ms fall 1 rise 1`,
      ),
      '  option allbackups',
      ...list.map((b) => `  server ${b.name}-anyway ${b.host}:${b.port} backup`),
    ].join('\n');
  const config = `global
  maxconn 4096
defaults
  mode http
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  timeout tunnel 1h
  option redispatch
  retries 3
frontend rest
${bind(httpPort)}
  default_backend rest
backend rest
  balance roundrobin
  option forwardfor
  option httpchk GET /readyz
${servers(instances.http)}
frontend broker
${bind(mqttPort)}
  default_backend broker
backend broker
  balance ${options.mqttBalance ?? 'roundrobin'}
  option forwardfor
${instances.mqtt.every((b) => b.checkPort) ? '  option httpchk GET /readyz\n' : ''}${servers(instances.mqtt)}
frontend stats
  bind 127.0.0.1:${statsPort}
  stats enable
  stats uri /stats
`;
  const file = join(dir, 'haproxy.cfg');
  writeFileSync(file, config);
  const child = spawn('haproxy', ['-f', file, '-db'], { stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  child.stdout?.resume();
  let output = '';
  child.stderr?.on('data', (c: Buffer) => (output += c.toString('utf8')));
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`haproxy terminó (${code}):\n${output}`))),
  );
  // HAProxy prints nothing when it is ready: it is once both ports take connections.
  await Promise.race([Promise.all([listening(httpPort), listening(mqttPort)]), exited]);
  exited.catch(() => undefined);
  return {
    httpUrl: `http://127.0.0.1:${httpPort}`,
    mqttUrl: `ws://127.0.0.1:${mqttPort}/mqtt`,
    async states() {
      const csv = await (await fetch(`http://127.0.0.1:${statsPort}/stats;csv`)).text();
      const states: ServerStates = {};
      for (const row of csv.split('\n').slice(1)) {
        const [backend, server, ...fields] = row.split(',');
        if (!backend || !server || server === 'FRONTEND' || server === 'BACKEND') continue;
        // The 18th column, "status".
        states[`${backend}/${server}`] = fields[15] ?? '';
      }
      return states;
    },
    async stop() {
      await stopProcess(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function hasIpv6Loopback(): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(0, '::1', () => server.close(() => resolve(true)));
  });
}

/** Resolves once something accepts TCP connections on the port, trying again as connections fail. */
function listening(port: number): Promise<void> {
  return new Promise((resolve) => {
    const attempt = () => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        setTimeout(attempt, 25);
      });
    };
    attempt();
  });
}
