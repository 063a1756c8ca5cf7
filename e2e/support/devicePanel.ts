import type { Browser } from 'playwright-core';

import type { Stack } from '../../server/stack';
import { watchDevice } from './deviceCommand';
import { openPhone } from './journey';
import { registerAccount } from './localStack';
import { claimSimulated } from './stackCalls';

let serial = 0;

/**
 * A new account with one claimed simulator of `kind` under `alias`, a watcher of its
 * telemetry (as a second phone of the account would see it), and a phone signed in on the
 * device's panel, reached from the home tab's live card.
 */
export async function openDevicePanel(
  env: { stack: Stack; browser: Browser },
  kind: 'thermostat' | 'timer',
  alias: string,
) {
  const session = await registerAccount(
    env.stack,
    'Rosa',
    `panel${++serial}-${Date.now()}@rancho.mx`,
    'gallinas1',
  );
  const deviceId = await claimSimulated(env.stack, session, kind, alias);
  const watch = await watchDevice(env.stack, session, deviceId);
  const page = await openPhone(env, { signedIn: session, timeout: 30_000 });
  const context = page.context();
  await page.getByRole('button', { name: 'Con NIDALIS', exact: true }).click();
  await page.getByRole('button', { name: `Panel de ${alias}`, exact: true }).click();
  await page.getByRole('heading', { name: alias, exact: true }).waitFor();
  const close = async () => {
    await watch.close();
    await context.close();
  };
  return { session, deviceId, page, context, watch, close };
}
