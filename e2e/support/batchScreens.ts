import type { Page } from 'playwright-core';

/** The logbook tab, found in the tab bar: the home tab has a "Bitácora" tile of its own. */
async function openLogbook(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bitácora', exact: true }).click();
  await page.getByRole('heading', { name: 'Bitácora', exact: true }).waitFor();
}

/** From the logbook tab, taps the card of the batch whose card reads `titulo`. */
export async function openLoteDetail(page: Page, titulo: string): Promise<void> {
  await openLogbook(page);
  await page.getByRole('button', { name: titulo, exact: true }).click();
}

/** From the logbook tab, taps the live card of the thermostat named `alias`. */
export async function openNidalisLote(page: Page, device: { alias: string }): Promise<void> {
  await openLogbook(page);
  await page.getByRole('button', { name: `${device.alias} · NIDALIS`, exact: true }).click();
}
