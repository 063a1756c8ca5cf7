import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

/** expo-splash-screen, kept up from the process start until the app's splash asks. */
export function createLaunchScreen(): LaunchScreen {
  // Rejects only when the launch screen is already gone: nothing is left to keep.
  SplashScreen.preventAutoHideAsync().catch(() => {});
  return {
    hide() {
      SplashScreen.hide();
    },
  };
}
