import type { BrowserContext, Page } from 'playwright-core';

type Recorder = { __textSeen?: boolean };

/**
 * From each load of the phone's pages on, notes whether `text` was ever on the page, however
 * briefly: a flash that a read at one moment would miss.
 */
export async function recordTextSeen(context: BrowserContext, text: string): Promise<void> {
  await context.addInitScript((wanted) => {
    const w = window as Recorder;
    w.__textSeen = false;
    new MutationObserver(() => {
      if (document.documentElement.textContent?.includes(wanted)) w.__textSeen = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
}

/** Whether the recorded text appeared since the page loaded or since the last `forgetTextSeen`. */
export function textSeen(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as Recorder).__textSeen === true);
}

export async function forgetTextSeen(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as Recorder).__textSeen = false;
  });
}

/** Waits until the recorded text has appeared. */
export async function untilTextSeen(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as Recorder).__textSeen === true);
}
