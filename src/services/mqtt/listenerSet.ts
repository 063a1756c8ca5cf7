/**
 * Listeners held once each, called in the order they were added. One listener that throws
 * must not keep the others (or the connection that called them) from going on.
 */
export class ListenerSet<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();

  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(...args: Args): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch {
        // A screen's fault stays with that screen.
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
