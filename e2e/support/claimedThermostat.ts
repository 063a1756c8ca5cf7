import { connectAsync, type MqttClient } from 'mqtt';

import type { Stack } from '../../server/stack';
import { claimThermostat, type Owner } from './stackCalls';

/**
 * Claims for the account one of the stack's advertising simulated thermostats, under `alias`,
 * and watches what it reports, as a second phone of the same account would. Every report the
 * watcher receives lands in `reports`, oldest first.
 */
export async function claimedThermostat<R>(stack: Stack, owner: Owner, alias: string) {
  const userId = String(owner.userId);
  const deviceId = await claimThermostat(stack, owner, alias);

  const watcher: MqttClient = await connectAsync(stack.mqttUrl, {
    username: String(owner.mqttUser),
    password: String(owner.mqttPass),
    clientId: `app_${userId}_journey`,
    reconnectPeriod: 0,
  });
  const reports: R[] = [];
  watcher.on('message', (_topic, payload) => reports.push(JSON.parse(payload.toString()) as R));
  await watcher.subscribeAsync(`ovantis/${userId}/${deviceId}/telemetry`);
  return { deviceId, watcher, reports };
}
