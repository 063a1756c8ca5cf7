import type { Page } from 'playwright-core';

/**
 * From the home tab to the notification history. The only place journeys name the way in,
 * so it changes here alone when the home tab's bell replaces the stand-in's button.
 */
export async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'onOpenNotifs', exact: true }).click();
  await page.getByRole('heading', { name: 'Notificaciones' }).waitFor();
}
