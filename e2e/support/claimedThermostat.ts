import assert from 'node:assert/strict';

import { connectAsync, type MqttClient } from 'mqtt';

import type { Stack } from '../../server/stack';
import { postJson } from './localStack';

/** The session record of the account: its `token`, `userId`, `mqttUser` and `mqttPass`. */
type Owner = Readonly<Record<string, unknown>>;

/**
 * Claims for the account one of the stack's advertising simulated thermostats, under `alias`,
 * and watches what it reports, as a second phone of the same account would. Every report the
 * watcher receives lands in `reports`, oldest first.
 */
export async function claimedThermostat<R>(stack: Stack, owner: Owner, alias: string) {
  const userId = String(owner.userId);
  const devices = (await (await fetch(`${stack.httpUrl}/dev/devices`)).json()) as {
    deviceId: string;
    kind: string;
    owner: string | null;
  }[];
  const termo = devices.find((d) => d.kind === 'thermostat' && !d.owner);
  assert.ok(termo, 'an advertising thermostat');
  await postJson(
    `${stack.apiUrl}/devices/claim`,
    { deviceId: termo.deviceId, kind: 'thermostat', alias },
    String(owner.token),
  );

  const watcher: MqttClient = await connectAsync(stack.mqttUrl, {
    username: String(owner.mqttUser),
    password: String(owner.mqttPass),
    clientId: `app_${userId}_journey`,
    reconnectPeriod: 0,
  });
  const reports: R[] = [];
  watcher.on('message', (_topic, payload) => reports.push(JSON.parse(payload.toString()) as R));
  await watcher.subscribeAsync(`ovantis/${userId}/${termo.deviceId}/telemetry`);
  return { deviceId: termo.deviceId, watcher, reports };
}
