/*
 * Holds listeners for a returning and a lost network in two sets, which a test fires by hand.
 */
import type { NetworkStatus } from './types';

export class FakeNetworkStatus implements NetworkStatus {
  private listeners = new Set<() => void>();
  private lostListeners = new Set<() => void>();

  onReconnect(listener: () => void): () => void {
    // A fresh wrapper per call lets the same function register twice, and each remover drops only
    // its own entry.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  onLost(listener: () => void): () => void {
    const entry = () => listener();
    this.lostListeners.add(entry);
    return () => this.lostListeners.delete(entry);
  }

  /** Simulates the network coming back. */
  reconnect(): void {
    // Iterating over a copy keeps listeners added during the round out of it.
    for (const l of [...this.listeners]) l();
  }

  /** Simulates the phone losing its network. */
  lose(): void {
    for (const l of [...this.lostListeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size + this.lostListeners.size;
  }
}
