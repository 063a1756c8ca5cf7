import type { InAppConfirmations, PendingConfirmation } from './types';

type Listener = (current: PendingConfirmation | null) => void;

/**
 * Confirmations asked of a dialog the app draws: each `ask` waits in line until the person
 * answers it, and the view subscribed shows the oldest one. No view code lives here.
 */
export class ConfirmationQueue implements InAppConfirmations {
  private readonly waiting: PendingConfirmation[] = [];
  private readonly listeners = new Set<Listener>();

  ask(reason: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const request: PendingConfirmation = {
        reason,
        answer: (confirmed) => {
          if (settled) return;
          settled = true;
          this.waiting.splice(this.waiting.indexOf(request), 1);
          resolve(confirmed);
          this.publish();
        },
      };
      this.waiting.push(request);
      this.publish();
    });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.current());
    return () => this.listeners.delete(listener);
  }

  private current(): PendingConfirmation | null {
    return this.waiting[0] ?? null;
  }

  private publish(): void {
    const current = this.current();
    for (const l of [...this.listeners]) l(current);
  }
}
