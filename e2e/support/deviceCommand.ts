import { randomBytes } from 'node:crypto';

import { connectAsync } from 'mqtt';

import type { Stack } from '../../server/stack';

/** The session record of the device's owner: its `userId`, `mqttUser` and `mqttPass`. */
type Owner = Readonly<Record<string, unknown>>;

/**
 * Sends a command to a device as its owner's app does, over the stack's broker, and yields the
 * first telemetry after it that `accept` takes.
 */
export async function commandDevice(
  stack: Stack,
  owner: Owner,
  deviceId: string,
  command: object,
  accept: (telemetry: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  const userId = String(owner.userId);
  const client = await connectAsync(stack.mqttUrl, {
    clientId: `app_${userId}_${randomBytes(3).toString('hex')}`,
    username: String(owner.mqttUser),
    password: String(owner.mqttPass),
    reconnectPeriod: 0,
  });
  try {
    const topic = `ovantis/${userId}/${deviceId}/telemetry`;
    const answered = new Promise<Record<string, unknown>>((resolve) => {
      client.on('message', (t, raw) => {
        if (t !== topic) return;
        const telemetry = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
        if (accept(telemetry)) resolve(telemetry);
      });
    });
    await client.subscribeAsync(topic, { qos: 1 });
    await client.publishAsync(`ovantis/${userId}/${deviceId}/cmd`, JSON.stringify(command), {
      qos: 1,
    });
    return await answered;
  } finally {
    await client.endAsync(true);
  }
}
