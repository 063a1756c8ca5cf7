import type { Page } from 'playwright-core';

/**
 * From the home tab to the new-incubation form, through the home tab's empty card, or its
 * stand-in's button while the home tab is still being built. The one place journeys name it.
 */
export async function openNewIncubationFromHome(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Nueva incubación', exact: true })
    .or(page.getByRole('button', { name: 'onOpenNewIncubation', exact: true }))
    .first()
    .click();
  await page.getByRole('heading', { name: 'Nueva incubación' }).waitFor();
}
