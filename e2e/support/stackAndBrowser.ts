import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import type { Stack, StackOptions } from '../../server/stack';
import { launch } from './browser';
import { startLocalStack } from './localStack';

/**
 * For the journeys of one suite: the local stack and Chromium, started before the first
 * journey and stopped after the last, with `extra` tuning the simulators. Read them from the
 * returned object inside a journey.
 */
export function useStackAndBrowser(extra: Pick<StackOptions, 'simTickMs' | 'simSpeed'> = {}): {
  readonly stack: Stack;
  readonly browser: Browser;
} {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startLocalStack(extra);
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });
  return {
    get stack() {
      if (!stack) throw new Error('the local stack is not running');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('Chromium is not running');
      return browser;
    },
  };
}
