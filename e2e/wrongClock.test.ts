/*
 * Opens the app in a browser whose clock reads 182 days behind and checks that its broker
 * connection outlives the keep-alive limit with telemetry still arriving. Handlers on the stack's
 * own broker watch the phone's client: a ping resolves firstPing, a disconnect rejects it and is
 * counted. They go on before the phone opens, so its earliest connection is seen, and come off in
 * the finally block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Client } from 'aedes';

import { skipReason } from './support/browser';
import { openPhone } from './support/journey';
import { registerAccount } from './support/localStack';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { claimThermostat } from './support/stackCalls';

const skip = skipReason();
const SIX_MONTHS_MS = 182 * 86_400_000;
/** The phone's keep-alive ping is due 30 s after it connects; the broker drops it at 45 s. */
const PING_WITHIN_MS = 60_000;

describe('a phone whose clock is six months behind', { skip }, () => {
  const env = useStackAndBrowser();

  it('keeps its live channel past the broker keep-alive and goes on showing the thermostat live', async () => {
    const session = await registerAccount(
      env.stack,
      'Rosa',
      `reloj-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    await claimThermostat(env.stack, session, 'Patio');

    // The phone's own client, as the broker sees it: its pings and its drops.
    const aedes = env.stack.broker.aedes;
    // The id prefix carries the account's user id, so other clients of the broker give false, and
    // so does a null client.
    const phone = (client: Client | null) =>
      client?.id.startsWith(`app_${String(session.userId)}_`) === true;
    let drops = 0;
    let pinged!: () => void;
    let dropped!: (error: Error) => void;
    // The executor runs at once, so both functions are set before a handler can call them. Once
    // settled the promise ignores further calls, which is why drops are counted separately.
    const firstPing = new Promise<void>((resolve, reject) => {
      pinged = resolve;
      dropped = reject;
    });
    // A drop during the phone's start is looked at once the ping is awaited.
    firstPing.catch(() => {});
    const onPing = (_packet: unknown, client: Client) => phone(client) && pinged();
    const onDrop = (client: Client) => {
      if (!phone(client)) return;
      drops += 1;
      dropped(new Error('the broker dropped the phone before its first keep-alive ping'));
    };
    aedes.on('ping', onPing);
    aedes.on('clientDisconnect', onDrop);

    const page = await openPhone(env, {
      signedIn: session,
      wrongClockByMs: -SIX_MONTHS_MS,
      timeout: 30_000,
    });
    try {
      // About 15,724,800,000 ms is expected, give or take a minute. Without this check the test
      // could pass on a phone whose clock was never shifted.
      const behindMs = Date.now() - (await page.evaluate(() => Date.now()));
      assert.ok(
        Math.abs(behindMs - SIX_MONTHS_MS) < 60_000,
        `phone clock behind by ${behindMs} ms`,
      );

      await page.getByRole('button', { name: 'Con NIDALIS', exact: true }).click();
      await page.getByRole('button', { name: 'Panel de Patio', exact: true }).click();
      await page.getByText('En línea', { exact: true }).waitFor();
      const last = page.getByText(/^Última telemetría: \d/);
      await last.waitFor();

      let bound: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        firstPing,
        new Promise((_, reject) => {
          bound = setTimeout(() => reject(new Error('no keep-alive ping in time')), PING_WITHIN_MS);
        }),
      ]).finally(() => clearTimeout(bound));

      // Telemetry still reaches the screen after the keep-alive mark, over the same connection.
      const atPing = await last.innerText();
      // Waits for the line to differ from what it read just after the ping, so an old value left
      // on screen does not pass.
      await last.filter({ hasNotText: atPing }).waitFor();
      await page.getByText('En línea', { exact: true }).waitFor();
      assert.equal(drops, 0);
    } finally {
      aedes.off('ping', onPing);
      aedes.off('clientDisconnect', onDrop);
      await page.context().close();
    }
  });
});
