import type { Browser } from 'playwright-core';

import type { Stack } from '../../server/stack';
import { signedInBeforeLoad } from './phoneStorage';

/** A phone in Mexico already signed in with `session`, the terms accepted, on the home tab. */
export async function openSignedIn(
  browser: Browser,
  stack: Stack,
  session: object,
  { permissions = [] }: { permissions?: string[] } = {},
) {
  const context = await browser.newContext({ locale: 'es-MX', timezoneId: 'America/Mexico_City' });
  if (permissions.length > 0) await context.grantPermissions(permissions);
  await signedInBeforeLoad(context, session, { termsAccepted: true });
  const page = await context.newPage();
  await page.goto(stack.httpUrl.replace('127.0.0.1', 'localhost'));
  await page.getByRole('button', { name: 'Inicio', exact: true }).waitFor();
  return { context, page };
}
