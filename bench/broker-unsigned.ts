/**
 * How much memory connections that never sign in can make one instance hold. 60 loopback
 * source addresses (127.0.0.2 …) open 100 broker connections each, the most one address may
 * hold; each finishes its WebSocket upgrade, then sends a CONNECT declaring 63.5 KB with all but
 * its last 500 bytes (the packet parser holds it) and a WebSocket frame of 128 KB with all but
 * its last byte (the WebSocket holds it): about 192 KB each, never signing in. The instance runs
 * in its own process; its resident memory is read from /proc before and at the peak.
 *
 *   npx tsx bench/broker-unsigned.ts [--addresses 60] [--per-address 100] [--in-flight 200] [--unbounded]
 *
 * `--unbounded` raises the bounds on connections not signed in out of reach, for the figure
 * without them.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect as tcpConnect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { connect as mqttConnect } from 'mqtt';
import { startInstance } from '../server/testing/instance';
import { remainingLength } from '../server/testing/rawMqtt';

const { values } = parseArgs({
  options: {
    addresses: { type: 'string', default: '60' },
    'per-address': { type: 'string', default: '100' },
    unbounded: { type: 'boolean', default: false },
    'in-flight': { type: 'string', default: '200' },
  },
});
const ADDRESSES = Number(values.addresses);
const PER_ADDRESS = Number(values['per-address']);
/** Connections being opened at once. */
const IN_FLIGHT = Number(values['in-flight']);

const MB = 1024 * 1024;
const rssOf = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;

/** A client's WebSocket frame header (masked with a zero key, so the payload goes as it is). */
function frameHead(length: number): Buffer {
  if (length < 126) return Buffer.from([0x82, 0x80 | length, 0, 0, 0, 0]);
  if (length < 65536) {
    const head = Buffer.from([0x82, 0x80 | 126, 0, 0, 0, 0, 0, 0]);
    head.writeUInt16BE(length, 2);
    return head;
  }
  const head = Buffer.alloc(14);
  head[0] = 0x82;
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  return head;
}

const DECLARED = 65_000;
const connectPart = Buffer.concat([
  Buffer.from([0x10]),
  remainingLength(DECLARED),
  Buffer.alloc(DECLARED - 500, 0x61),
]);
const FRAME = 128 * 1024;
const HELD = Buffer.concat([
  frameHead(connectPart.length),
  connectPart,
  frameHead(FRAME),
  Buffer.alloc(FRAME - 1, 0x62),
]);

const tally = { refused: 0, cut: 0 };

/** One connection that never signs in; resolves once its bytes are sent or it was closed. */
function unsigned(port: number, from: string, open: Set<Socket>): Promise<void> {
  return new Promise((done) => {
    const socket = tcpConnect({ host: '127.0.0.1', port, localAddress: from });
    let upgraded = false;
    let answer = '';
    socket.on('error', () => undefined);
    socket.once('close', () => {
      open.delete(socket);
      tally[upgraded ? 'cut' : 'refused'] += 1;
      done();
    });
    socket.once('connect', () => {
      socket.write(
        `GET /mqtt HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n` +
          'Sec-WebSocket-Protocol: mqtt\r\n\r\n',
      );
    });
    socket.on('data', (chunk) => {
      if (upgraded) return;
      answer += chunk.toString('latin1');
      if (!answer.includes('\r\n\r\n')) return;
      if (!answer.startsWith('HTTP/1.1 101')) return socket.destroy();
      upgraded = true;
      open.add(socket);
      socket.write(HELD, () => done());
    });
  });
}

async function register(apiUrl: string) {
  const email = `memoria-${randomBytes(4).toString('hex')}@bench.mx`;
  const res = await fetch(`${apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Memoria', email, password: 'clave-memoria' }),
  });
  if (res.status !== 201) throw new Error(`registro: ${res.status}`);
  return (await res.json()) as { userId: string; mqttUser: string; mqttPass: string };
}

/** Whether a phone signs in to the broker now. */
function phoneConnects(url: string, s: Awaited<ReturnType<typeof register>>): Promise<boolean> {
  return new Promise((done) => {
    const client = mqttConnect(url, {
      clientId: `app_${s.userId}_${randomBytes(3).toString('hex')}`,
      username: s.mqttUser,
      password: s.mqttPass,
      reconnectPeriod: 0,
      connectTimeout: 5000,
    });
    const end = (ok: boolean) => {
      client.end(true);
      done(ok);
    };
    client.once('connect', () => end(true));
    client.once('error', () => end(false));
    client.once('close', () => end(false));
  });
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'ovantis-unsigned-'));
  const instance = await startInstance('memoria', {
    OVANTIS_DATA_DIR: folder,
    OVANTIS_WEB_DIR: '',
    OVANTIS_SIMULATORS: 'off',
    // Held for the whole measurement.
    OVANTIS_MQTT_CONNECT_TIMEOUT_MS: '300000',
    OVANTIS_MQTT_CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS),
    ...(values.unbounded
      ? {
          OVANTIS_MQTT_UNAUTHENTICATED_CONNECTIONS: '1000000',
          OVANTIS_MQTT_UNAUTHENTICATED_BYTES: String(2 ** 40),
        }
      : {}),
  });
  try {
    const session = await register(instance.apiUrl);
    if (!(await phoneConnects(instance.mqttUrl, session))) throw new Error('no phone connects');
    const before = rssOf(instance.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(instance.pid))), 100);

    const open = new Set<Socket>();
    const jobs = Array.from(
      { length: ADDRESSES * PER_ADDRESS },
      (_, i) => () => unsigned(instance.mqttPort, `127.0.0.${2 + (i % ADDRESSES)}`, open),
    );
    let next = 0;
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next < jobs.length) await jobs[next++]!();
      }),
    );
    // Let the instance take in what is on its way before the last readings.
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 100));
      peak = Math.max(peak, rssOf(instance.pid));
    }
    const duringFlood = await phoneConnects(instance.mqttUrl, session);
    clearInterval(sampler);
    console.log(
      `${ADDRESSES} addresses × ${PER_ADDRESS} connections${values.unbounded ? ', bounds raised' : ''}: ` +
        `${open.size} hold their bytes, ${tally.cut} closed after the upgrade, ` +
        `${tally.refused} refused at once`,
    );
    for (const socket of open) socket.destroy();
    console.log(
      `instance memory: ${(before / MB).toFixed(0)} MB before, peak ${(peak / MB).toFixed(0)} MB: ` +
        `+${((peak - before) / MB).toFixed(0)} MB`,
    );
    console.log(`a phone signing in during the flood: ${duringFlood ? 'connected' : 'refused'}`);
    let after = false;
    for (let i = 0; i < 50 && !after; i++) after = await phoneConnects(instance.mqttUrl, session);
    console.log(`a phone signing in after it: ${after ? 'connected' : 'refused'}`);
  } finally {
    await instance.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
