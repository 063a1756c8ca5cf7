/*
 * Drives the web build, served from a local folder, through its first screens: the welcome screen
 * for a visitor without a session, and the terms gate for one who has a session stored. The server
 * and the browser start once for both tests. Each call to `open` makes a new browser context, so
 * nothing stored by one test reaches the other.
 */
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { localStackConfig } from '../scripts/localStack.mjs';
import { launch, skipReason } from './support/browser';
import { signedInBeforeLoad } from './support/phoneStorage';
import { serveFolder } from './support/staticSite';

const skip = skipReason();

describe('onboarding in the web build', { skip }, () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveFolder>>;

  before(async () => {
    site = await serveFolder(localStackConfig().webDir);
    browser = await launch();
  });
  after(async () => {
    // The optional calls matter when `before` fails halfway: if the launch throws, `browser` is
    // still undefined and the site must be closed all the same.
    await browser?.close();
    await site?.close();
  });

  async function open(session?: object): Promise<Page> {
    // A fixed locale and time zone keep the page independent of the machine's settings.
    const context = await browser.newContext({
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
    });
    // Has to come before the page loads, so the app finds the session at startup, with the terms
    // still pending.
    if (session) await signedInBeforeLoad(context, session, { termsAccepted: false });
    const page = await context.newPage();
    await page.goto(site.url);
    return page;
  }

  it('shows the welcome screen after the splash, and its two buttons open registration and sign-in', async () => {
    const page = await open();
    await page.getByText('ovantis', { exact: true }).waitFor();
    await page.getByText('Calendario y planificador de incubación').waitFor();
    await page.getByRole('button', { name: 'Crear cuenta gratis' }).click();
    await page.getByRole('button', { name: 'Crear cuenta', exact: true }).waitFor();

    // Reloading leaves the registration screen and brings back the welcome screen for its second
    // button.
    await page.reload();
    await page.getByRole('button', { name: 'Ya tengo cuenta' }).click();
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    await page.context().close();
  });

  it('with a stored session, gates the home tab behind the terms', async () => {
    const page = await open({
      token: 't',
      userId: 'u1',
      mqttUser: 'u1',
      mqttPass: 'p',
      name: 'Ana',
    });
    // Each step waits for the button to take its new state; a single read could come too early.
    const accept = (disabled: boolean) =>
      page.getByRole('button', { name: 'Crear mi cuenta', disabled, exact: true });
    // Ticks, unticks and ticks again: the button must go disabled, enabled, disabled, enabled,
    // which shows that withdrawing consent locks it again.
    await accept(true).waitFor();
    await page.getByRole('checkbox').click();
    await accept(false).waitFor();
    await page.getByRole('checkbox').click();
    await accept(true).waitFor();
    await page.getByRole('checkbox').click();
    await accept(false).click();
    await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
    for (const tab of ['Calendario', 'Herramientas', 'Bitácora']) {
      await page.getByRole('tab', { name: tab, exact: true }).waitFor();
    }
    await page.context().close();
  });
});
