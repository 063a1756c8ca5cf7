import type { AppLifecycle } from './types';

/** A browser tab "becomes active" when it is shown again. */
export function createLifecycle(): AppLifecycle {
  return {
    onBecameActive(listener) {
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
