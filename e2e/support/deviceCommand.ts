import { randomBytes } from 'node:crypto';

import { connectAsync, type MqttClient } from 'mqtt';

import type { Stack } from '../../server/stack';

/** The session record of the device's owner: its `userId`, `mqttUser` and `mqttPass`. */
type Owner = Readonly<Record<string, unknown>>;

type Telemetry = Record<string, unknown>;

/** A second app of the owner on the stack's broker, listening to one device's telemetry. */
export interface DeviceWatch {
  /** The first telemetry from now on that `accept` takes. */
  next(accept: (telemetry: Telemetry) => boolean): Promise<Telemetry>;
  /** Publishes a command to the device as its owner's app does. */
  send(command: object): Promise<void>;
  close(): Promise<void>;
}

/** Starts watching a device's telemetry as its owner, the way a second phone would. */
export async function watchDevice(
  stack: Stack,
  owner: Owner,
  deviceId: string,
): Promise<DeviceWatch> {
  const userId = String(owner.userId);
  const client: MqttClient = await connectAsync(stack.mqttUrl, {
    clientId: `app_${userId}_${randomBytes(3).toString('hex')}`,
    username: String(owner.mqttUser),
    password: String(owner.mqttPass),
    reconnectPeriod: 0,
  });
  const topic = `ovantis/${userId}/${deviceId}/telemetry`;
  await client.subscribeAsync(topic, { qos: 1 });
  return {
    next: (accept) =>
      new Promise((resolve) => {
        const listener = (t: string, raw: Buffer) => {
          if (t !== topic) return;
          const telemetry = JSON.parse(raw.toString('utf8')) as Telemetry;
          if (!accept(telemetry)) return;
          client.off('message', listener);
          resolve(telemetry);
        };
        client.on('message', listener);
      }),
    send: async (command) => {
      await client.publishAsync(`ovantis/${userId}/${deviceId}/cmd`, JSON.stringify(command), {
        qos: 1,
      });
    },
    close: () => client.endAsync(true),
  };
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
  accept: (telemetry: Telemetry) => boolean,
): Promise<Telemetry> {
  const watch = await watchDevice(stack, owner, deviceId);
  try {
    const answered = watch.next(accept);
    await watch.send(command);
    return await answered;
  } finally {
    await watch.close();
  }
}

/** The first telemetry of the device, from now on, that `accept` takes. */
export async function telemetryWhere(
  stack: Stack,
  owner: Owner,
  deviceId: string,
  accept: (telemetry: Telemetry) => boolean,
): Promise<Telemetry> {
  const watch = await watchDevice(stack, owner, deviceId);
  try {
    return await watch.next(accept);
  } finally {
    await watch.close();
  }
}
