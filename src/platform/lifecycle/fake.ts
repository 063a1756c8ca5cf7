/*
 * Keeps listeners and calls them when a test brings the app forward.
 */
import type { AppLifecycle } from './types';

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();

  onBecameActive(listener: () => void): () => void {
    // A wrapper per registration lets the same function be registered twice and removed
    // separately.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Simulates the app returning to the foreground. */
  becomeActive(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
