import type { NetworkStatus } from './types';

/** The browser says when it is back online. */
export function createNetworkStatus(): NetworkStatus {
  return {
    onReconnect(listener) {
      const onOnline = () => listener();
      window.addEventListener('online', onOnline);
      return () => window.removeEventListener('online', onOnline);
    },
  };
}
