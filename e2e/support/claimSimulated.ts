import assert from 'node:assert/strict';

import type { Stack } from '../../server/stack';
import { postJson } from './localStack';

/**
 * Claims for the account (its session record) one of the stack's advertising simulated
 * devices of `kind`, under `alias`; yields its device id. The simulator starts reporting then.
 */
export async function claimSimulated(
  stack: Stack,
  owner: Readonly<Record<string, unknown>>,
  kind: 'thermostat' | 'timer',
  alias: string,
): Promise<string> {
  const devices = (await (await fetch(`${stack.httpUrl}/dev/devices`)).json()) as {
    deviceId: string;
    kind: string;
    owner: string | null;
  }[];
  const free = devices.find((d) => d.kind === kind && !d.owner);
  assert.ok(free, `an advertising ${kind}`);
  await postJson(
    `${stack.apiUrl}/devices/claim`,
    { deviceId: free.deviceId, kind, alias },
    String(owner.token),
  );
  return free.deviceId;
}
