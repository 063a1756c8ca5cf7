/** A handler of the back action; true when it dealt with the press. */
export type BackHandler = () => boolean;

/** The back handlers of what is on screen; the newest one is asked first. */
export interface BackStack {
  /** Adds a handler above all others; returns its remover. */
  add(handler: BackHandler): () => void;
  /** Asks the handlers, newest first, until one deals with the press. */
  handle(): boolean;
}

export function createBackStack(): BackStack {
  let handlers: BackHandler[] = [];
  return {
    add(handler) {
      // A wrapper of its own, so adding one function twice still removes one entry at a time.
      const entry: BackHandler = () => handler();
      handlers = [...handlers, entry];
      return () => {
        handlers = handlers.filter((h) => h !== entry);
      };
    },
    handle() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      return false;
    },
  };
}
