import assert from 'node:assert/strict';

import type { Stack } from '../../server/stack';

/** A JSON POST to the stack (REST or dev routes); fails the journey unless it succeeds. */
export async function postJson(stack: Stack, path: string, body: unknown, token?: string) {
  const response = await fetch(stack.httpUrl + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `${path}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

interface DevDevice {
  deviceId: string;
  kind: string;
  owner: string | null;
}

/** Claims a simulated thermostat nobody owns for the session's user; yields its id. */
export async function claimThermostat(stack: Stack, token: string, alias: string) {
  const devices = (await (await fetch(`${stack.httpUrl}/dev/devices`)).json()) as DevDevice[];
  const termo = devices.find((d) => d.kind === 'thermostat' && !d.owner);
  assert.ok(termo, 'an advertising thermostat');
  await postJson(
    stack,
    '/v1/devices/claim',
    { deviceId: termo.deviceId, kind: 'thermostat', alias },
    token,
  );
  return termo.deviceId;
}
