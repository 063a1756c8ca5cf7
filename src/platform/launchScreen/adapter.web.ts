import type { LaunchScreen } from './types';

/** A browser page has no launch screen of its own. */
export function createLaunchScreen(): LaunchScreen {
  return { hide() {} };
}
