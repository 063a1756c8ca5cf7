import type { KeyValueStorage } from './types';

/** In-memory storage for tests. Every call yields to the event loop, like the real ones. */
export class FakeStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** When set, the next operations fail with this error (tests of storage failures). */
  failWith: Error | null = null;

  private async tick(): Promise<void> {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
  }

  async getItem(key: string): Promise<string | null> {
    await this.tick();
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.tick();
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.tick();
    this.data.delete(key);
  }

  async keysWithPrefix(prefix: string): Promise<string[]> {
    await this.tick();
    return [...this.data.keys()].filter((key) => key.startsWith(prefix));
  }
}
