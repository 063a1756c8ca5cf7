import type { HardwareBackButton } from './types';

/** A browser has its own back button, which leaves the page; the app is never asked. */
export function createHardwareBack(): HardwareBackButton {
  return {
    onPress: () => () => undefined,
  };
}
