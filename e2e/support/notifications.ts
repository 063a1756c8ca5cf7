import type { Page } from 'playwright-core';

/** The home tab's bell, named with its count of unseen notifications when there are any. */
export const BELL = /^Notificaciones(, .+ sin ver)?$/;

/** From the home tab to the notification history, by the bell. */
export async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: BELL }).click();
  await page.getByRole('heading', { name: 'Notificaciones' }).waitFor();
}
