/*
 * Binds the browser notification service to the page's own clock, timers and window.
 */
import { createBrowserNotifications, type BrowserNotificationApi } from './browserNotifications';

export function createNotifications() {
  // `typeof` gives 'undefined' for a missing global, where naming it directly would throw.
  const api =
    typeof Notification === 'undefined'
      ? undefined
      : (Notification as unknown as BrowserNotificationApi);
  return createBrowserNotifications({
    Notification: api,
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    focus: () => window.focus(),
  });
}
