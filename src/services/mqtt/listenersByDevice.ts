import { ListenerSet } from './listenerSet';

/**
 * Listeners held per device id, so a message costs only the listeners of its own device: a
 * screen with a card per device would otherwise call every card for every message. Within one
 * device the rules of `ListenerSet` hold.
 */
export class ListenersByDevice<Args extends unknown[]> {
  private readonly byDevice = new Map<string, ListenerSet<Args>>();

  add(deviceId: string, listener: (...args: Args) => void): () => void {
    let set = this.byDevice.get(deviceId);
    if (!set) {
      set = new ListenerSet<Args>();
      this.byDevice.set(deviceId, set);
    }
    const listeners = set;
    const remove = listeners.add(listener);
    return () => {
      remove();
      // A set emptied during its own emit goes all the same: the emit keeps its snapshot.
      if (listeners.size === 0 && this.byDevice.get(deviceId) === listeners) {
        this.byDevice.delete(deviceId);
      }
    };
  }

  emit(deviceId: string, ...args: Args): void {
    this.byDevice.get(deviceId)?.emit(...args);
  }

  get size(): number {
    let size = 0;
    for (const listeners of this.byDevice.values()) size += listeners.size;
    return size;
  }

  /** Devices with at least one listener. */
  get devices(): number {
    return this.byDevice.size;
  }
}
