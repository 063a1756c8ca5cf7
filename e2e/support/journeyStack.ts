import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import type { Stack } from '../../server/stack';
import { launch } from './browser';
import { startLocalStack } from './localStack';

/**
 * For the journeys of one suite: the local stack and Chromium, started before the first
 * journey and stopped after the last.
 */
export function useStackAndBrowser() {
  const world = {} as { stack: Stack; browser: Browser };
  before(async () => {
    world.stack = await startLocalStack();
    world.browser = await launch();
  });
  after(async () => {
    await world.browser?.close();
    await world.stack?.stop();
  });
  return world;
}
