import type { Page } from 'playwright-core';

/** From the home tab to the new-incubation form, through its card for a user with no batch. */
export async function openNewIncubationFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Aún no tienes un lote activo/ }).click();
  await page.getByRole('heading', { name: 'Nueva incubación' }).waitFor();
}
