import type { NetworkStatus } from './types';

function onWindowEvent(name: 'online' | 'offline', listener: () => void): () => void {
  const handler = () => listener();
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}

/** The browser says when it goes offline and when it is back online. */
export function createNetworkStatus(): NetworkStatus {
  return {
    onReconnect: (listener) => onWindowEvent('online', listener),
    onLost: (listener) => onWindowEvent('offline', listener),
  };
}
