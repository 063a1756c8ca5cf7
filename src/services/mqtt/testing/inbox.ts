/** Collects what a listener receives and lets a test await the n-th item. */
export class Inbox<T> {
  readonly items: T[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  readonly push = (item: T): void => {
    this.items.push(item);
    this.waiters = this.waiters.filter((w) => {
      if (this.items.length < w.count) return true;
      w.resolve();
      return false;
    });
  };

  /** Resolves once `count` items have arrived in total. */
  async atLeast(count: number): Promise<T[]> {
    if (this.items.length < count) {
      await new Promise<void>((resolve) => this.waiters.push({ count, resolve }));
    }
    return this.items;
  }

  /** Resolves with the first item (from now on, or already there) that matches. */
  async first(match: (item: T) => boolean): Promise<T> {
    for (;;) {
      const found = this.items.find(match);
      if (found !== undefined) return found;
      await this.atLeast(this.items.length + 1);
    }
  }
}
