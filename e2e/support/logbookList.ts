import type { Page } from 'playwright-core';

/** Every batch card of the logbook in the document: the cards its list has mounted. */
export const CARDS = '[data-testid="bitacora"] [aria-label^="Lote "]';

/** The logbook's tab, opened from the tab bar, with its first card shown. */
export async function openLogbookTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bitácora', exact: true }).click();
  await page.locator(CARDS).first().waitFor();
}

/**
 * Waits until the logbook has stopped mounting cards, as seen frame by frame: the count has not
 * changed for `frames` animation frames in a row (and at least `ms` of the page's time, so a
 * fast machine still waits for the list's 50 ms batches and its layout timers). Yields it.
 */
export async function settledCardCount(page: Page, frames = 90, ms = 1500): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, frames, ms }) => {
      const w = window as unknown as { settle?: { n: number; since: number; at: number } };
      const n = document.querySelectorAll(selector).length;
      const now = performance.now();
      if (!w.settle || w.settle.n !== n) w.settle = { n, since: 0, at: now };
      else w.settle.since++;
      if (w.settle.since < frames || now - w.settle.at < ms) return false;
      delete w.settle;
      return n;
    },
    { selector: CARDS, frames, ms },
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Whether the whole of `name`'s card lies inside the page's viewport. */
export async function cardInView(page: Page, name: string): Promise<boolean> {
  const card = page.getByRole('button', { name, exact: true });
  const box = (await card.count()) === 1 ? await card.boundingBox() : null;
  const size = page.viewportSize();
  return !!box && !!size && box.y >= 0 && box.y + box.height <= size.height;
}

/**
 * Scrolls the logbook with the mouse wheel, as a person would, until the card named `name` is
 * in view; fails when the list stops scrolling before it shows.
 */
export async function scrollToCard(page: Page, name: string): Promise<void> {
  const list = page.getByTestId('bitacora');
  const box = await list.boundingBox();
  if (!box) throw new Error('the logbook is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const top = () => list.evaluate((el) => el.scrollTop);
  let still = 0;
  while (!(await cardInView(page, name))) {
    const before = await top();
    await page.mouse.wheel(0, 600);
    // The wheel scrolls on the compositor; the list may also grow as it measures new cards.
    const moved = await page
      .waitForFunction(
        ([el, from]) => (el as HTMLElement).scrollTop !== from,
        [await list.elementHandle(), before] as const,
        { polling: 'raf', timeout: 5_000 },
      )
      .then(() => true)
      .catch(() => false);
    still = moved ? 0 : still + 1;
    if (still >= 3)
      throw new Error(`the logbook stopped scrolling at ${await top()} px before "${name}"`);
  }
}
