import type { PlatformServices } from './services';

export type { PlatformServices } from './services';

let current: PlatformServices | null = null;

/**
 * The one place that decides which adapters the app runs on: the process entry installs
 * the phone or browser adapters, the test setup installs the in-memory fakes.
 */
export function installPlatform(services: PlatformServices): void {
  current = services;
}

export function platform(): PlatformServices {
  if (!current) throw new Error('platform services not installed');
  return current;
}
