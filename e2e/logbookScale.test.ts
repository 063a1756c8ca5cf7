/*
 * Seeds one account with 200 batches and checks in a browser that the logbook mounts at most 50
 * cards, first at the top of the list for 28 viewport sizes and then at its far end. The stack,
 * the browser and the seeded session are shared by both tests, while `logbookAt` gives each test
 * its own page with the logbook already open.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { openPhone } from './support/journey';
import {
  CARDS,
  cardInView,
  openLogbookTab,
  scrollToCard,
  settledCardCount,
} from './support/logbookList';
import { accountWithLotes, tituloLote } from './support/logbookSeed';
import { useStackAndBrowser } from './support/stackAndBrowser';

const skip = skipReason();
/**
 * Dates the seeded batches and also sets the page's clock, so the run does not depend on the real
 * date.
 */
const HOY = '2026-12-15';
const LOTES = 200;
// Open batches first, newest first; then the closed ones, the oldest closed last.
const PRIMERO = tituloLote(200);
const ULTIMO = tituloLote(3);
/**
 * A quarter of the 200 batches, so a list that mounted every card would fail.
 */
const MAX_MONTADAS = 50;
const ANCHOS = [360, 390, 412, 430];
const ALTOS = [800, 822, 844, 866, 888, 915, 932];

describe('a logbook of 200 batches in the web build', { skip }, () => {
  const env = useStackAndBrowser();
  let session: object;
  before(async () => {
    session = await accountWithLotes(env.stack, 'Granja', LOTES, HOY);
  });

  const logbookAt = async (width: number, height: number): Promise<Page> => {
    const page = await openPhone(
      { stack: env.stack, browser: env.browser },
      {
        signedIn: session,
        clockAt: new Date(`${HOY}T18:00:00Z`),
        display: { viewport: { width, height } },
      },
    );
    await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
    await openLogbookTab(page);
    return page;
  };

  it('mounts only the cards near the screen at every phone size, the first ones in view', async () => {
    const page = await logbookAt(ANCHOS[0]!, ALTOS[0]!);
    try {
      // Sizes over the limit are collected so that one failure lists them all, whereas a first
      // card out of view stops the test at once.
      const muchas: string[] = [];
      for (const width of ANCHOS) {
        for (const height of ALTOS) {
          await page.setViewportSize({ width, height });
          const montadas = await settledCardCount(page);
          if (montadas > MAX_MONTADAS) muchas.push(`${width}×${height}: ${montadas}`);
          assert.ok(await cardInView(page, PRIMERO), `"${PRIMERO}" in view at ${width}×${height}`);
        }
      }
      assert.deepEqual(muchas, [], `more than ${MAX_MONTADAS} cards mounted without scrolling`);
    } finally {
      // In `finally`, so a failed assertion does not leave this context open in the shared
      // browser.
      await page.context().close();
    }
  });

  it('scrolls to the last batch, a button with its name, with few cards mounted there', async () => {
    const page = await logbookAt(430, 932);
    try {
      await scrollToCard(page, ULTIMO);
      const alFinal = await settledCardCount(page);
      assert.ok(alFinal <= MAX_MONTADAS, `${alFinal} cards mounted at the end`);
      // The last card in the DOM must be the list's true end, not just the last one mounted so
      // far.
      assert.equal(
        await page.locator(CARDS).last().getAttribute('aria-label'),
        ULTIMO,
        'the last card of the list',
      );
    } finally {
      await page.context().close();
    }
  });
});
