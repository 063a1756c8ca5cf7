import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { skipReason } from './support/browser';
import { claimSimulated } from './support/stackCalls';
import { watchDevice } from './support/deviceCommand';
import { registerAccount } from './support/localStack';
import { signedInBeforeLoad } from './support/phoneStorage';
import { useStackAndBrowser } from './support/stackAndBrowser';

const skip = skipReason();
/** `colors.amber` and `colors.line` as the browser computes them. */
const AMBER = 'rgb(255, 158, 27)';
const LINE = 'rgb(238, 234, 227)';

interface Channel {
  on?: boolean;
}

/** Waits until `holds`, run in the page on the element and `want`, is true. */
async function waitUntil<T>(
  element: Locator,
  holds: (args: readonly [Element, T]) => boolean,
  want: T,
) {
  const handle = await element.elementHandle();
  try {
    await element
      .page()
      .waitForFunction(holds as (args: unknown) => boolean, [handle, want] as const);
  } finally {
    await handle?.dispose();
  }
}

const bordered = ([el, colour]: readonly [Element, string]) =>
  getComputedStyle(el).borderTopColor === colour;
const switched = ([el, on]: readonly [Element, boolean]) => (el as HTMLInputElement).checked === on;

describe('timer panel against the local stack', { skip }, () => {
  const env = useStackAndBrowser();

  it("switching channel 2 on reaches the simulated timer, and its card turns amber with the timer's report", async () => {
    const { stack, browser } = env;
    const session = await registerAccount(
      stack,
      'Lupe',
      `lupe-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    const deviceId = await claimSimulated(stack, session, 'timer', 'Galera');
    const watch = await watchDevice(stack, session, deviceId);

    const context = await browser.newContext({
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
    });
    await signedInBeforeLoad(context, session, { termsAccepted: true });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(stack.httpUrl.replace('127.0.0.1', 'localhost'));

    // The way in: the home tab's live card of the account's one device.
    await page.getByRole('button', { name: 'Con NIDALIS', exact: true }).click();
    await page.getByRole('button', { name: 'Panel de Galera', exact: true }).click();
    await page.getByRole('heading', { name: 'Galera', exact: true }).waitFor();

    const card = page.getByTestId('canal-2');
    // The simulator names its second channel; the panel shows the name once the timer reports.
    const control = card.getByRole('switch', { name: 'Ventilador', exact: true });
    await control.waitFor();

    // Its schedule may have switched it on already: start from off, as the timer reports it.
    const off = watch.next((t) => (t.ch2 as Channel | undefined)?.on === false);
    await watch.send({ cmd: 'relay', channel: 2, state: 'off' });
    await off;
    await card.getByText('Apagado', { exact: true }).waitFor();
    await waitUntil(control, switched, false);
    await waitUntil(card, bordered, LINE);

    const reportedOn = watch.next((t) => (t.ch2 as Channel | undefined)?.on === true);
    await control.click();
    await reportedOn;
    await card.getByText('Encendido', { exact: true }).waitFor();
    await waitUntil(control, switched, true);
    await waitUntil(card, bordered, AMBER);
    // Channel 1 was left alone.
    await page
      .getByTestId('canal-1')
      .getByRole('switch', { name: 'Luz criadora', exact: true })
      .waitFor();

    await watch.close();
    await context.close();
  });
});
