/**
 * The benchmark's devices, in a process of their own: one connection each, publishing
 * telemetry (and now and then a status) at a fixed rate or as fast as they can.
 */
import { connectAsync, type MqttClient } from 'mqtt';

import { serve } from './channelIpc';
import { benchMessage, clockMs } from './channelSample';

export interface PublishRequest {
  type: 'publish';
  perDevice: number;
  /** 0: as fast as the devices can. */
  intervalMs: number;
}

let nextId = 0;

function send(client: MqttClient, device: number, nth: number): void {
  const { topic, text } = benchMessage(device, nth, nextId++, clockMs());
  client.publish(topic, text);
}

function publish(devices: MqttClient[], { perDevice, intervalMs }: PublishRequest) {
  return Promise.all(
    devices.map(
      (client, device) =>
        new Promise<void>((resolve) => {
          if (intervalMs === 0) {
            for (let i = 0; i < perDevice; i++) send(client, device, i);
            resolve();
            return;
          }
          let sent = 0;
          // Staggered, so the devices do not all speak in the same millisecond.
          setTimeout(
            () => {
              const timer = setInterval(() => {
                send(client, device, sent);
                if (++sent >= perDevice) {
                  clearInterval(timer);
                  resolve();
                }
              }, intervalMs);
            },
            (device * intervalMs) / devices.length,
          );
        }),
    ),
  );
}

async function main(): Promise<void> {
  const [url, count] = process.argv.slice(2);
  const devices = await Promise.all(
    Array.from({ length: Number(count) }, () => connectAsync(url!, { reconnectPeriod: 0 })),
  );
  serve(async (request) => {
    if (request.type === 'publish') return publish(devices, request as PublishRequest);
    throw new Error(`unknown request ${request.type}`);
  });
}

void main();
