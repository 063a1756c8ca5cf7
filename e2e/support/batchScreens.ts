import type { Page } from 'playwright-core';

/**
 * The ways from the logbook tab into a batch's detail and into a thermostat's batch log. The
 * only place journeys name them.
 *
 * Until the logbook draws its cards, its stand-in has no button for a callback that takes an
 * argument. The journey then calls the logbook's own `onOpenLote` / `onOpenDevice`, found on
 * the screen's props through React's element of the page: the same call a card makes, so the
 * route table's target is what is exercised. When the cards exist, tap them here instead.
 */
async function fromLogbook(page: Page, callback: 'onOpenLote' | 'onOpenDevice', arg: unknown) {
  // The tab, not the home tile of the same name.
  await page.getByRole('tablist').getByRole('button', { name: 'Bitácora', exact: true }).click();
  const heading = page.getByRole('heading', { name: 'Bitácora', exact: true });
  await heading.waitFor();
  const called = await heading.evaluate(
    (element, [name, value]) => {
      type Fiber = { memoizedProps?: Record<string, unknown> | null; return: Fiber | null };
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      for (; fiber; fiber = fiber.return) {
        const fn = fiber.memoizedProps?.[name as string];
        if (typeof fn === 'function') {
          (fn as (v: unknown) => void)(value);
          return true;
        }
      }
      return false;
    },
    [callback, arg] as const,
  );
  if (!called) throw new Error(`the logbook screen has no ${callback}`);
}

export async function openLoteDetail(page: Page, loteId: string): Promise<void> {
  await fromLogbook(page, 'onOpenLote', loteId);
}

export async function openNidalisLote(
  page: Page,
  device: { deviceId: string; kind: 'thermostat'; alias: string },
): Promise<void> {
  await fromLogbook(page, 'onOpenDevice', device);
}
