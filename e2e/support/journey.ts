import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Stack } from '../../server/stack';
import { launch } from './browser';
import { startLocalStack } from './localStack';
import { signedInBeforeLoad } from './phoneStorage';

/** The local stack and a browser for the journeys of one file: up before them, down after. */
export function stackAndBrowser(): { readonly stack: Stack; readonly browser: Browser } {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startLocalStack();
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });
  const started = <T>(part: T | undefined): T => {
    if (!part) throw new Error('the local stack and the browser start before the journeys');
    return part;
  };
  return {
    get stack() {
      return started(stack);
    },
    get browser() {
      return started(browser);
    },
  };
}

export interface PhoneOptions {
  /** A session already signed in on this phone, with the terms accepted. */
  signedIn?: object;
  permissions?: string[];
  /** How long the page's waits last unless a wait says otherwise. */
  timeout?: number;
}

/** A fresh phone in Mexico with the web build of the local stack open. */
export async function openPhone(
  { stack, browser }: { stack: Stack; browser: Browser },
  { signedIn, permissions = [], timeout = 15_000 }: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ locale: 'es-MX', timezoneId: 'America/Mexico_City' });
  if (permissions.length) await context.grantPermissions(permissions);
  if (signedIn) await signedInBeforeLoad(context, signedIn, { termsAccepted: true });
  const page = await context.newPage();
  page.setDefaultTimeout(timeout);
  await page.goto(stack.httpUrl.replace('127.0.0.1', 'localhost'));
  return page;
}
