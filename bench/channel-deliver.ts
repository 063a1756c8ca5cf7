/**
 * The channel's own work per message, in one process and without sockets: the benchmark's
 * messages (50 devices, every 20th a status) handed to `mqttService`'s message handler as the
 * bytes mqtt.js gives it, with the app's listeners and with one listener alone.
 *
 * Run: npx tsx bench/channel-deliver.ts [messages]
 */
import { loadChannel } from './support/channelApp';
import { benchMessage } from './support/channelSample';

const DEVICES = 50;
const ROUNDS = 15;

// React Native's start-up defines it before the bundle loads; mqtt.js reads it.
(globalThis as { navigator?: object }).navigator ??= { product: 'ReactNative' };

async function main(): Promise<void> {
  const total = Number(process.argv[2] ?? 20_000);
  const encoder = new TextEncoder();
  const messages = Array.from({ length: total }, (_, i) => {
    const { topic, text } = benchMessage(i % DEVICES, Math.floor(i / DEVICES), i, i);
    return { topic, bytes: encoder.encode(text) };
  });
  const service = await loadChannel('ws://127.0.0.1:1/mqtt', DEVICES, false);
  type Deliver = (topic: string, bytes: Uint8Array) => void;
  const deliver = (service as unknown as { deliver: Deliver }).deliver.bind(service);
  let seen = 0;
  service.onMessage(() => void seen++);

  const time = () => {
    const start = process.hrtime.bigint();
    for (const { topic, bytes } of messages) deliver(topic, bytes);
    return Number(process.hrtime.bigint() - start) / 1000 / total;
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
  const measure = () => median(Array.from({ length: ROUNDS }, time));

  // A bare handler decodes nothing: this is what every delivery costs beyond it.
  const decoder = new TextDecoder();
  const decodeOnly = (() => {
    const times = Array.from({ length: ROUNDS }, () => {
      const start = process.hrtime.bigint();
      for (const { bytes } of messages) seen += JSON.parse(decoder.decode(bytes)) ? 1 : 0;
      return Number(process.hrtime.bigint() - start) / 1000 / total;
    });
    return median(times);
  })();
  const alone = measure();
  await loadChannel('ws://127.0.0.1:1/mqtt', DEVICES, true);
  const app = measure();
  console.log(
    `channel-deliver: ${total} messages, ${DEVICES} devices, Node ${process.version}, median of ${ROUNDS}\n` +
      `  decode + JSON.parse alone  ${decodeOnly.toFixed(2)} µs/msg\n` +
      `  channel, one listener      ${alone.toFixed(2)} µs/msg\n` +
      `  app's listeners            ${app.toFixed(2)} µs/msg (${(app - alone).toFixed(2)} more)\n` +
      `  (${seen} calls)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
