/** Application lifecycle: the app came to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app becomes active; returns the remover. */
  onBecameActive(listener: () => void): () => void;
}
