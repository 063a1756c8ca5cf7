/*
 * Pushes the broker of a running test stack past its bounds on packet size, sign-in time,
 * connections and bytes sent before signing in, and checks that the other clients keep working.
 * `start` fills the shared `t`, `ana` and `device`, so it has to run before the helpers that read
 * them; the last group calls it inside each test because the limits differ. What `track`, `raw`
 * and `idleFrom` open goes into two shared lists, which `afterEach` empties before it stops the
 * stack.
 */
import type { MqttClient } from 'mqtt';
import { connect as tcpConnect, type Socket } from 'node:net';
import { WebSocket } from 'ws';
import type { StackOptions } from '../../options';
import {
  closedByBroker,
  connectPacket,
  publishHead,
  rawSocket,
  remainingLength,
} from '../../testing/rawMqtt';
import {
  appClient,
  closeMqtt,
  closes,
  deviceClient,
  nextMessage,
  startTestStack,
  subscribe,
  type HandDevice,
  type Session,
  type TestStack,
} from '../../testing/testStack';
import { MAX_PACKET_BYTES } from '../packetGuard';

const KB64 = Buffer.alloc(64 * 1024, 0x61);
const MB = 1024 * 1024;

let t: TestStack;
let ana: Session;
let device: HandDevice;
const clients: MqttClient[] = [];
const sockets: WebSocket[] = [];

async function start(options: StackOptions = {}) {
  t = await startTestStack(options);
  ana = await t.register('Ana');
  device = await t.ownedDevice(ana);
}
// `splice(0)` hands over the lists and empties them at once, so the next test starts with none.
// The stack stops last, after its clients are closed.
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await Promise.all(clients.splice(0).map(closeMqtt));
  await t.stop();
});

const track = async (client: Promise<MqttClient>) => {
  const c = await client;
  clients.push(c);
  return c;
};
const raw = async () => {
  const ws = await rawSocket(t.stack.mqttUrl);
  sockets.push(ws);
  return ws;
};
const asDevice = () => track(deviceClient(t.stack.mqttUrl, device));
const telemetry = () => `ovantis/${ana.userId}/${device.deviceId}/telemetry`;

/** The app of the device's owner, watching its tree: what must keep working. */
async function watcher() {
  const app = await track(appClient(t.stack.mqttUrl, ana));
  await subscribe(app, `ovantis/${ana.userId}/#`);
  return app;
}

/** A device publishes and the watcher receives it: the broker still serves everyone else. */
async function stillServes(app: MqttClient) {
  // Listens before publishing: nothing acknowledges a QoS 0 message, so its arrival is the only
  // sign. The device connects anew on each call, which also shows that new connections are taken.
  const seen = nextMessage(app, (topic) => topic === telemetry());
  (await asDevice()).publish(telemetry(), '{"temp":37.5}');
  expect((await seen).payload).toEqual({ temp: 37.5 });
}

describe('packet size', () => {
  beforeEach(() => start());

  // Each case resolves once the broker has closed the connection it sent on.
  test.each<[string, () => Promise<void>]>([
    [
      'a CONNECT declaring 1 MB, before signing in, cut off after 256 KB',
      async () => {
        const ws = await raw();
        const closed = closedByBroker(ws);
        // 0x10 opens a CONNECT whose length promises 1,048,576 bytes, but only 4 × 65,536 =
        // 262,144 follow. The packet never completes, so the close cannot come from parsing a
        // finished one.
        ws.send(Buffer.concat([Buffer.from([0x10]), remainingLength(MB)]));
        for (let i = 0; i < 4; i++) ws.send(KB64);
        return closed;
      },
    ],
    [
      'a whole 1 MB PUBLISH of a signed-in user, in 64 KB WebSocket messages',
      async () => {
        const other = await t.register('Beto');
        const client = await track(appClient(t.stack.mqttUrl, other));
        const closed = closes(client);
        client.stream.write(publishHead(`ovantis/${other.userId}/nid-000000/cmd`, MB));
        for (let i = 0; i < 16; i++) client.stream.write(KB64);
        return closed;
      },
    ],
    [
      'a remaining length in more than four bytes',
      async () => {
        const ws = await raw();
        const closed = closedByBroker(ws);
        // 0x30 is a QoS 0 PUBLISH. Each 0x80 says another length byte follows, so the length
        // reaches a fifth byte where MQTT allows four. Its value would be 0, so size is not what
        // closes this one.
        ws.send(Buffer.from([0x30, 0x80, 0x80, 0x80, 0x80, 0x00]));
        return closed;
      },
    ],
  ])('%s closes that connection only', async (_case, send) => {
    const app = await watcher();
    await (
      await send
    )();
    await stillServes(app);
    expect(app.connected).toBe(true);
  });

  test('a packet of exactly 64 KB goes through; one byte more closes the sender', async () => {
    const app = await watcher();
    const sender = await asDevice();
    // A QoS 0 PUBLISH: two length bytes and the topic, then the payload.
    const payloadFor = (remaining: number) => 'x'.repeat(remaining - 2 - telemetry().length);
    const seen = nextMessage(app, (topic) => topic === telemetry());
    sender.publish(telemetry(), payloadFor(MAX_PACKET_BYTES));
    expect((await seen).payload).toHaveLength(payloadFor(MAX_PACKET_BYTES).length);

    const closed = closes(sender);
    sender.publish(telemetry(), payloadFor(MAX_PACKET_BYTES + 1));
    await closed;
    expect(t.logs).toContain('mqtt: paquete de más de 64 KB o mal formado; conexión cerrada');
    expect(app.connected).toBe(true);
  });
});

describe('a client that does not sign in', () => {
  // 1.5 s instead of the default 10 s keeps the wait short, but `watcher` has to sign in within it
  // too.
  beforeEach(() => start({ brokerLimits: { connectTimeoutMs: 1500 } }));

  test('is closed after the CONNECT time-out, at any step; signed-in clients stay', async () => {
    const app = await watcher();
    // Three clients stop at different steps: TCP without an upgrade request, an open WebSocket
    // that sends nothing, and the first ten bytes of a CONNECT. The timer runs from the TCP
    // connection, and later steps do not restart it.
    const tcp: Socket = tcpConnect(t.stack.broker.port, '127.0.0.1');
    const tcpClosed = new Promise<void>((done) => tcp.once('close', () => done()));
    // Node throws on an 'error' event that nobody listens to, and a reset connection emits one.
    tcp.on('error', () => undefined);
    const silent = await raw();
    const halfway = await raw();
    halfway.send(
      connectPacket(`app_${ana.userId}_aaaaaa`, ana.mqttUser, ana.mqttPass).subarray(0, 10),
    );

    await Promise.all([tcpClosed, closedByBroker(silent), closedByBroker(halfway)]);
    expect(app.connected).toBe(true);
    await stillServes(app);
  });
});

describe('connections per address', () => {
  beforeEach(() => start({ brokerLimits: { connectionsPerAddress: 2, connectTimeoutMs: 1500 } }));

  test('past the limit a connection is closed at once; a closed one frees its place', async () => {
    const held = [await raw(), await raw()];
    // With two held, `hold` finds 2 >= 2 and the socket is destroyed. The refused one was never
    // counted, so its close frees no place.
    await closedByBroker(new WebSocket(t.stack.mqttUrl, 'mqtt'));
    expect(held.map((ws) => ws.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN]);

    // The two never sign in: the time-out closes them, and their places are free again.
    await Promise.all(held.map(closedByBroker));
    const app = await watcher();
    expect(app.connected).toBe(true);
  });
});

describe('connections not signed in, from every address together', () => {
  /** An idle WebSocket from `from` that the broker took (rejects when it was refused). */
  const idleFrom = (from: string) =>
    new Promise<WebSocket>((done, fail) => {
      // Different loopback addresses make one machine count as several peers.
      const ws = new WebSocket(t.stack.mqttUrl, 'mqtt', { localAddress: from });
      sockets.push(ws);
      ws.on('error', () => undefined);
      ws.once('open', () => done(ws));
      ws.once('close', () => fail(new Error(`refused: ${from}`)));
    });
  const refused = (from: string) => {
    const ws = new WebSocket(t.stack.mqttUrl, 'mqtt', { localAddress: from });
    sockets.push(ws);
    return closedByBroker(ws);
  };
  /** The app's own command comes back on its own tree: the broker serves it. */
  async function served(app: MqttClient) {
    const cmd = `ovantis/${ana.userId}/${device.deviceId}/cmd`;
    const back = nextMessage(app, (topic) => topic === cmd);
    await app.publishAsync(cmd, '{"cmd":"estado"}', { qos: 1 });
    expect((await back).payload).toEqual({ cmd: 'estado' });
  }

  test('past their number a new one is refused; a phone that signs in leaves the count', async () => {
    await start({ brokerLimits: { unauthenticatedConnections: 4, connectTimeoutMs: 120_000 } });
    // Three idle sockets count 3; the app makes it 4 until its CONNECT is accepted, then 3 again,
    // which leaves room for one more idle one. At 4, a new address and one that already holds two
    // are both refused: the count is shared between addresses.
    for (const from of ['127.0.0.2', '127.0.0.2', '127.0.0.3']) await idleFrom(from);
    const app = await watcher();
    await idleFrom('127.0.0.3');
    await refused('127.0.0.4');
    await refused('127.0.0.2');
    await served(app);
    expect(sockets.filter((ws) => ws.readyState === WebSocket.OPEN)).toHaveLength(4);
  });

  test('past their bytes the sender is closed; the others and a phone that signs in stay', async () => {
    await start({
      brokerLimits: { unauthenticatedBytes: 128 * 1024, connectTimeoutMs: 120_000 },
    });
    // A CONNECT that declares 60 KB and sends 50 KB of it: held until the rest comes.
    const partial = Buffer.concat([
      Buffer.from([0x10]),
      remainingLength(60 * 1024),
      Buffer.alloc(50 * 1024, 0x61),
    ]);
    const held = await Promise.all(['127.0.0.2', '127.0.0.3', '127.0.0.4'].map(idleFrom));
    // Each sends about 50 KB: two make 100 KB, under the bound of 128 KB, and the third makes 150
    // KB, so its sender is closed. That takes its bytes off the total and leaves about 28 KB for
    // the app to sign in with.
    for (const ws of held) ws.send(partial);
    // Which of the three crosses the bound depends on the order of arrival, so any of them may be
    // the one that closes.
    await Promise.race(held.map(closedByBroker));
    const app = await watcher();
    await served(app);
    expect(held.filter((ws) => ws.readyState === WebSocket.OPEN)).toHaveLength(2);
  });
});
