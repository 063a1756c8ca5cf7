import { platform } from '../platform';

/**
 * Calls `listener` whenever a read that failed is worth trying again at once: the phone got its
 * network back, or the user returned to the app. Returns the remover of both subscriptions.
 */
export function onChanceToReconnect(listener: () => void): () => void {
  const removers = [
    platform().network.onReconnect(listener),
    platform().lifecycle.onBecameActive(listener),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
