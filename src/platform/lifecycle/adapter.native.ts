/*
 * Reports through React Native's AppState when the app turns active; changes to other states are
 * filtered out.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

export function createLifecycle(): AppLifecycle {
  return {
    onBecameActive(listener) {
      const sub = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      return () => sub.remove();
    },
  };
}
