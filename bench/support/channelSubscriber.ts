/**
 * One subscriber of the channel benchmark, alone in its process: the app's channel with the
 * listeners a signed-in app has ("app"), the channel alone ("channel"), a bare mqtt.js
 * client ("bare") or one that parses each payload as it arrives ("parsing"). All load mqtt.js
 * as the phone build does (Node runs with the `react-native` export condition), over the same
 * WebSocket.
 */
import { WebSocket } from 'ws';

import { loadChannel } from './channelApp';
import { serve } from './channelIpc';
import { BENCH_USER, clockMs, figures, type Sample } from './channelSample';

/** Open sockets, so a phase can hold back what the broker sends and let it go at once. */
const sockets = new Set<WebSocket>();
class TrackedWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    sockets.add(this);
    this.on('close', () => sockets.delete(this));
  }
}

// React Native's start-up defines both before the bundle loads; it reads them.
(globalThis as { navigator?: object }).navigator ??= { product: 'ReactNative' };
(globalThis as { WebSocket?: unknown }).WebSocket = TrackedWebSocket;

const CAPACITY = 1 << 20;
const sentAt = new Float64Array(CAPACITY);
const arrivedAt = new Float64Array(CAPACITY);
let count = 0;
let expected = Infinity;
let cpuAtArm = 0;
let cpuUs = 0;
let releasedAt: number | undefined;
let finished: (() => void) | null = null;

const cpuNow = () => {
  const { user, system } = process.cpuUsage();
  return user + system;
};

/** The last arrival of a phase stops the CPU clock before any bookkeeping of the benchmark. */
function arrived(): void {
  arrivedAt[count] = clockMs();
  if (++count === expected) {
    cpuUs = cpuNow() - cpuAtArm;
    finished?.();
  }
}

interface Subscriber {
  connect(): Promise<void>;
  disconnect(): void;
  /** Fills `sentAt` for the messages of the phase, if the client did not on arrival. */
  settle(): void;
}

/** The app's channel; with `screens`, the listeners of a signed-in app as well. */
async function channel(url: string, devices: number, screens: boolean): Promise<Subscriber> {
  const mqttService = await loadChannel(url, devices, screens);
  // Added last, and the channel calls a device's listeners before those of all messages: a
  // message counts as delivered once every screen and the alarm listener have it.
  mqttService.onMessage((_topic, payload) => {
    sentAt[count] = (payload as Sample).sentAt;
    arrived();
  });
  return {
    connect: () => mqttService.connect(BENCH_USER, 'bench', 'bench'),
    disconnect: () => mqttService.disconnect(),
    settle: () => undefined,
  };
}

type OnMessage = (topic: string, payload: Uint8Array & { toString(e: 'utf8'): string }) => void;

/** A bare mqtt.js client with the channel's connection options and subscriptions. */
async function bareClient(url: string, onMessage: OnMessage) {
  const { connectAsync } = await import('./channelMqtt');
  const { brokerOptions } = await import('../../src/services/mqtt/brokerOptions');
  const { telemetryTopics } = await import('../../src/services/mqtt/topics');
  let client: Awaited<ReturnType<typeof connectAsync>> | null = null;
  return {
    async connect() {
      client = await connectAsync(
        brokerOptions(url, { userId: BENCH_USER, user: 'bench', pass: 'bench' }),
      );
      client.on('message', onMessage);
      await client.subscribeAsync(telemetryTopics(BENCH_USER));
    },
    disconnect() {
      client?.end(true);
      client = null;
    },
  };
}

async function bare(url: string): Promise<Subscriber> {
  // Only a timestamp on its path; the payloads are read after the phase.
  const payloads: { toString(encoding: 'utf8'): string }[] = [];
  const client = await bareClient(url, (_topic, payload) => {
    payloads[count] = payload;
    arrived();
  });
  return {
    ...client,
    settle() {
      for (let i = 0; i < count; i++) {
        sentAt[i] = (JSON.parse(payloads[i]!.toString('utf8')) as Sample).sentAt;
      }
      payloads.length = 0;
    },
  };
}

/**
 * The floor the app's channel can reach: a bare client that decodes and parses each payload as
 * it arrives, as the channel must, and reads the send time off the parsed object.
 */
async function parsing(url: string): Promise<Subscriber> {
  const utf8 = new TextDecoder();
  const client = await bareClient(url, (_topic, payload) => {
    sentAt[count] = (JSON.parse(utf8.decode(payload)) as Sample).sentAt;
    arrived();
  });
  return { ...client, settle: () => undefined };
}

async function main(): Promise<void> {
  const [kind, url, devices] = process.argv.slice(2);
  const resolved = require.resolve('mqtt');
  if (!/mqtt[\\/]dist[\\/]mqtt\.esm\.js$/.test(resolved)) {
    throw new Error(`mqtt.js resolves to ${resolved}, not the bundle the phone build ships`);
  }
  const subscriber =
    kind === 'bare'
      ? await bare(url!)
      : kind === 'parsing'
        ? await parsing(url!)
        : await channel(url!, Number(devices), kind === 'app');
  serve(async (request) => {
    switch (request.type) {
      case 'connect':
        return subscriber.connect();
      case 'disconnect':
        return subscriber.disconnect();
      case 'arm': {
        const { count: total, hold } = request as unknown as { count: number; hold: boolean };
        count = 0;
        expected = total;
        releasedAt = undefined;
        if (hold) for (const socket of sockets) socket.pause();
        cpuAtArm = cpuNow();
        return;
      }
      case 'release':
        cpuAtArm = cpuNow();
        releasedAt = clockMs();
        for (const socket of sockets) socket.resume();
        return;
      case 'collect':
        if (count < expected) await new Promise<void>((resolve) => (finished = resolve));
        finished = null;
        subscriber.settle();
        return figures(sentAt, arrivedAt, count, cpuUs, releasedAt);
      default:
        throw new Error(`unknown request ${request.type}`);
    }
  });
}

void main();
