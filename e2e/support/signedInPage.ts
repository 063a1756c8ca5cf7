import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Stack } from '../../server/stack';
import { openPhone } from './journey';
import { registerAccount } from './localStack';

/** A phone in Mexico already signed in with `session`, the terms accepted, on the home tab. */
export async function openSignedIn(
  browser: Browser,
  stack: Pick<Stack, 'httpUrl'>,
  session: object,
  { permissions = [] }: { permissions?: string[] } = {},
) {
  const page = await openPhone({ stack, browser }, { signedIn: session, permissions });
  await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
  return { context: page.context(), page };
}

/** A new account named `name`, and a phone signed in as it, waiting on the home tab. */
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
  return { session, ...(await openSignedIn(env.browser, env.stack, session)) };
}
