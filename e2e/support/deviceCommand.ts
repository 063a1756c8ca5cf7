import { randomBytes } from 'node:crypto';

import { connectAsync, type MqttClient } from 'mqtt';

import type { Stack } from '../../server/stack';

/** The session record of the device's owner: its `userId`, `mqttUser` and `mqttPass`. */
type Owner = Readonly<Record<string, unknown>>;

type Telemetry = Record<string, unknown>;

/**
 * Connects to the stack's broker as the owner's app does, subscribes to the device's telemetry,
 * runs `then` and yields the first telemetry after it that `accept` takes.
 */
async function watchTelemetry(
  stack: Stack,
  owner: Owner,
  deviceId: string,
  accept: (telemetry: Telemetry) => boolean,
  then: (client: MqttClient, userId: string) => Promise<unknown>,
): Promise<Telemetry> {
  const userId = String(owner.userId);
  const client = await connectAsync(stack.mqttUrl, {
    clientId: `app_${userId}_${randomBytes(3).toString('hex')}`,
    username: String(owner.mqttUser),
    password: String(owner.mqttPass),
    reconnectPeriod: 0,
  });
  try {
    const topic = `ovantis/${userId}/${deviceId}/telemetry`;
    const answered = new Promise<Telemetry>((resolve) => {
      client.on('message', (t, raw) => {
        if (t !== topic) return;
        const telemetry = JSON.parse(raw.toString('utf8')) as Telemetry;
        if (accept(telemetry)) resolve(telemetry);
      });
    });
    await client.subscribeAsync(topic, { qos: 1 });
    await then(client, userId);
    return await answered;
  } finally {
    await client.endAsync(true);
  }
}

/**
 * Sends a command to a device as its owner's app does, over the stack's broker, and yields the
 * first telemetry after it that `accept` takes.
 */
export function commandDevice(
  stack: Stack,
  owner: Owner,
  deviceId: string,
  command: object,
  accept: (telemetry: Telemetry) => boolean,
): Promise<Telemetry> {
  return watchTelemetry(stack, owner, deviceId, accept, (client, userId) =>
    client.publishAsync(`ovantis/${userId}/${deviceId}/cmd`, JSON.stringify(command), { qos: 1 }),
  );
}

/** The first telemetry of the device, from now on, that `accept` takes. */
export function telemetryWhere(
  stack: Stack,
  owner: Owner,
  deviceId: string,
  accept: (telemetry: Telemetry) => boolean,
): Promise<Telemetry> {
  return watchTelemetry(stack, owner, deviceId, accept, async () => undefined);
}
