/*
 * An in-memory network status whose reconnects a test triggers by hand.
 */
import type { NetworkStatus } from './types';

export class FakeNetworkStatus implements NetworkStatus {
  private listeners = new Set<() => void>();

  onReconnect(listener: () => void): () => void {
    // A new wrapper per call, so a listener added twice is called twice and each remover drops
    // one.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Simulates the network coming back. */
  reconnect(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
