import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { Stack } from '../../server/stack';
import { signedInBeforeLoad } from './phoneStorage';
import { wrongClockScript } from './wrongClock';

export interface PhoneOptions {
  /** A session already signed in on this phone, with the terms accepted. */
  signedIn?: object;
  permissions?: string[];
  /** How long the page's waits last unless a wait says otherwise. */
  timeout?: number;
  /** The phone's clock starts here and runs on from it (for journeys about a given hour). */
  clockAt?: Date;
  /**
   * The phone's clock is set wrong by this much (negative: behind), its timers untouched, as a
   * real phone's; `clockAt` fakes the page's timers too, which a worker's timers do not follow.
   */
  wrongClockByMs?: number;
  /** The phone's screen, when it matters (screenshots); the browser's default otherwise. */
  display?: Pick<BrowserContextOptions, 'viewport' | 'deviceScaleFactor' | 'isMobile' | 'hasTouch'>;
  /** Prepares the phone before the app's first load (init scripts, stored choices). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

/** A fresh phone in Mexico with the web build of the local stack open. */
export async function openPhone(
  { stack, browser }: { stack: Pick<Stack, 'httpUrl'>; browser: Browser },
  {
    signedIn,
    permissions = [],
    timeout = 15_000,
    display,
    clockAt,
    wrongClockByMs,
    beforeLoad,
  }: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    ...display,
  });
  if (permissions.length) await context.grantPermissions(permissions);
  if (clockAt) await context.clock.install({ time: clockAt });
  if (wrongClockByMs) await context.addInitScript(wrongClockScript(wrongClockByMs));
  if (signedIn) await signedInBeforeLoad(context, signedIn, { termsAccepted: true });
  await beforeLoad?.(context);
  const page = await context.newPage();
  page.setDefaultTimeout(timeout);
  await page.goto(stack.httpUrl.replace('127.0.0.1', 'localhost'));
  return page;
}
