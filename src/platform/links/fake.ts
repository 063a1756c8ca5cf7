import type { ExternalLinks } from './types';

export class FakeLinks implements ExternalLinks {
  readonly opened: string[] = [];
  /** Set to make every open fail, as a phone with no browser would. */
  failWith: Error | null = null;

  async open(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
