import { localStackConfig } from '../../scripts/localStack.mjs';
import { startStack, type Stack, type StackOptions } from '../../server/stack';
import { claimThermostat, type Owner } from './stackCalls';

/**
 * The whole local stack on the ports the web build was baked with, serving that build, with
 * an in-memory database so every run starts empty. `extra` tunes the simulators.
 */
export async function startLocalStack(
  extra: Pick<StackOptions, 'simTickMs' | 'simSpeed'> = {},
): Promise<Stack> {
  const { httpPort, mqttPort, webDir, publicUrl, limits } = localStackConfig();
  return startStack({
    httpPort,
    mqttPort,
    webDir,
    publicUrl,
    limits,
    dataDir: ':memory:',
    ...extra,
  });
}

interface OutboxMessage {
  to: string;
  code: string | null;
}

/** The newest one-time code the stack's development outbox holds for an address. */
export async function latestCode(stack: Stack, email: string): Promise<string> {
  const response = await fetch(`${stack.httpUrl}/dev/outbox?to=${encodeURIComponent(email)}`);
  const messages = (await response.json()) as OutboxMessage[];
  const code = messages.filter((m) => m.code).at(-1)?.code;
  if (!code) throw new Error(`no code in the outbox for ${email}`);
  return code;
}

/** Creates an account straight through the REST service; yields the session record. */
export async function registerAccount(
  stack: Pick<Stack, 'apiUrl'>,
  name: string,
  email: string,
  password: string,
) {
  const response = await fetch(`${stack.apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email, password }),
  });
  if (!response.ok) throw new Error(`register ${email}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Whether the REST service accepts these credentials. */
export async function canSignIn(stack: Stack, email: string, password: string): Promise<boolean> {
  const response = await fetch(`${stack.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return response.ok;
}

/** POSTs JSON to the stack (a REST call with a token, or a development endpoint); fails unless 2xx. */
export async function postJson(url: string, body: unknown, token?: string): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
}

/** Claims a simulated thermostat nobody owns for the account; yields its id. */
export const claimSimulatedThermostat = (stack: Stack, owner: Owner, alias = 'Patio') =>
  claimThermostat(stack, owner, alias);
