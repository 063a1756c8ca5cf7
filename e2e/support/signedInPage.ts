import type { Browser } from 'playwright-core';

import type { Stack } from '../../server/stack';
import { openPhone } from './journey';

/** A phone in Mexico already signed in with `session`, the terms accepted, on the home tab. */
export async function openSignedIn(
  browser: Browser,
  stack: Stack,
  session: object,
  { permissions = [] }: { permissions?: string[] } = {},
) {
  const page = await openPhone({ stack, browser }, { signedIn: session, permissions });
  await page.getByRole('button', { name: 'Inicio', exact: true }).waitFor();
  return { context: page.context(), page };
}
