import assert from 'node:assert/strict';

import type { Stack } from '../../server/stack';

/** A JSON request to the stack (REST or dev routes); fails the journey unless it succeeds. */
export async function requestJson(
  stack: Pick<Stack, 'httpUrl'>,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const response = await fetch(stack.httpUrl + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path}: ${response.status}`);
  return (await response.json()) as unknown;
}

/** A JSON POST to the stack (REST or dev routes); fails the journey unless it succeeds. */
export async function postJson(
  stack: Pick<Stack, 'httpUrl'>,
  path: string,
  body: unknown,
  token?: string,
) {
  return (await requestJson(stack, 'POST', path, body, token)) as Record<string, unknown>;
}

interface DevDevice {
  deviceId: string;
  kind: string;
  owner: string | null;
}

/** The session record of an account: its `token` and `userId` (and broker credentials). */
export type Owner = Readonly<Record<string, unknown>>;

/**
 * Claims for the account one of the stack's advertising simulated devices of `kind`, under
 * `alias`, after provisioning it for the account as Bluetooth linking would; yields its id.
 * The simulator starts reporting then.
 */
export async function claimSimulated(
  stack: Pick<Stack, 'httpUrl'>,
  owner: Owner,
  kind: 'thermostat' | 'timer',
  alias: string,
): Promise<string> {
  const devices = (await (await fetch(`${stack.httpUrl}/dev/devices`)).json()) as DevDevice[];
  const free = devices.find((d) => d.kind === kind && !d.owner);
  assert.ok(free, `an advertising ${kind}`);
  await postJson(stack, `/dev/devices/${free.deviceId}/provision`, { owner: owner.userId });
  await postJson(
    stack,
    '/v1/devices/claim',
    { deviceId: free.deviceId, kind, alias },
    String(owner.token),
  );
  return free.deviceId;
}

/** Claims a simulated thermostat nobody owns for the account; yields its id. */
export const claimThermostat = (stack: Pick<Stack, 'httpUrl'>, owner: Owner, alias: string) =>
  claimSimulated(stack, owner, 'thermostat', alias);

/** POSTs a new batch of 12 hen eggs; the answer, whatever it is (the journey decides). */
export const sendNewLote = (apiUrl: string, token: string, nombre: string, fechaCarga: string) =>
  fetch(`${apiUrl}/lotes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ especie: 'gallina', nombre, huevos: 12, altitud: 0, fechaCarga }),
  });
