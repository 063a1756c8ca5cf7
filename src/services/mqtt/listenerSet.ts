/**
 * Listeners held once each, called in the order they were added. One listener that throws
 * must not keep the others (or the connection that called them) from going on.
 */
export class ListenerSet<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();
  /**
   * The listeners as an emit finds them, kept between changes rather than copied for every
   * message: one added or removed during an emit takes effect from the next one.
   */
  private snapshot: ((...args: Args) => void)[] | null = null;

  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    this.snapshot = null;
    return () => {
      if (this.listeners.delete(listener)) this.snapshot = null;
    };
  }

  emit(...args: Args): void {
    this.snapshot ??= [...this.listeners];
    for (const listener of this.snapshot) {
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
