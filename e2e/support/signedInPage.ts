import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Stack } from '../../server/stack';
import { registerAccount } from './localStack';
import { signedInBeforeLoad } from './phoneStorage';

/**
 * A new account named `name`, and a tab of the web build signed in as it (terms accepted) in
 * Mexico's locale and time zone, waiting on the home tab.
 */
export async function signedInPage(
  env: { readonly stack: Stack; readonly browser: Browser },
  name: string,
): Promise<{ session: Record<string, unknown>; context: BrowserContext; page: Page }> {
  const session = await registerAccount(
    env.stack,
    name,
    `${name}-${Date.now()}@rancho.mx`,
    'gallinas1',
  );
  const context = await env.browser.newContext({
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
  });
  await signedInBeforeLoad(context, session, { termsAccepted: true });
  const page = await context.newPage();
  await page.goto(env.stack.httpUrl.replace('127.0.0.1', 'localhost'));
  await page.getByRole('button', { name: 'Inicio' }).waitFor();
  return { session, context, page };
}
