/*
 * Offers back presses to a listener through React Native's BackHandler; returning true marks the
 * press as handled.
 */
import { BackHandler } from 'react-native';

import type { HardwareBackButton } from './types';

export function createHardwareBack(): HardwareBackButton {
  return {
    onPress(listener) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
  };
}
