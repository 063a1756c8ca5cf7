import { randomBytes } from 'node:crypto';

import { connectAsync, type MqttClient } from 'mqtt';

import type { Stack } from '../../server/stack';

/** The session record of the device's owner: its `userId`, `mqttUser` and `mqttPass`. */
type Owner = Readonly<Record<string, unknown>>;

type Accept = (telemetry: Record<string, unknown>) => boolean;

/**
 * Listens to a device's telemetry as its owner's app does, over the stack's broker. Resolves
 * once subscribed; `next` yields the first telemetry from then on that `accept` takes.
 */
export async function watchTelemetry(
  stack: Stack,
  owner: Owner,
  deviceId: string,
  accept: Accept,
): Promise<{ client: MqttClient; next: Promise<Record<string, unknown>>; close(): Promise<void> }> {
  const userId = String(owner.userId);
  const client = await connectAsync(stack.mqttUrl, {
    clientId: `app_${userId}_${randomBytes(3).toString('hex')}`,
    username: String(owner.mqttUser),
    password: String(owner.mqttPass),
    reconnectPeriod: 0,
  });
  const topic = `ovantis/${userId}/${deviceId}/telemetry`;
  const next = new Promise<Record<string, unknown>>((resolve) => {
    client.on('message', (t, raw) => {
      if (t !== topic) return;
      const telemetry = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
      if (accept(telemetry)) resolve(telemetry);
    });
  });
  try {
    await client.subscribeAsync(topic, { qos: 1 });
  } catch (error) {
    await client.endAsync(true);
    throw error;
  }
  return { client, next, close: () => client.endAsync(true) };
}

/**
 * Sends a command to a device as its owner's app does, over the stack's broker, and yields the
 * first telemetry after it that `accept` takes.
 */
export async function commandDevice(
  stack: Stack,
  owner: Owner,
  deviceId: string,
  command: object,
  accept: Accept,
): Promise<Record<string, unknown>> {
  const watch = await watchTelemetry(stack, owner, deviceId, accept);
  try {
    const userId = String(owner.userId);
    await watch.client.publishAsync(`ovantis/${userId}/${deviceId}/cmd`, JSON.stringify(command), {
      qos: 1,
    });
    return await watch.next;
  } finally {
    await watch.close();
  }
}
