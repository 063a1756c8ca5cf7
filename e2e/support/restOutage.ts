import type { Page } from 'playwright-core';

const REST = '**/v1/**';

/**
 * Cuts the page off from the REST service only (the broker and the page itself stay): every
 * request under /v1 fails as a lost connection does, which is what the app sees offline.
 */
export async function stopRest(page: Page): Promise<() => Promise<void>> {
  await page.route(REST, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(REST);
}
