import { ListenerSet } from './listenerSet';

export const OFFLINE_DEBOUNCE_MS = 4000;

export type StatusListener = (deviceId: string, online: boolean) => void;

/**
 * Online/offline per device as status listeners see it: an offline report waits 4 s and is
 * forgotten if the device comes back meanwhile; an online report passes at once.
 */
export class DeviceStatusTracker {
  private readonly listeners = new ListenerSet<[string, boolean]>();
  private readonly offlineTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Map order is the order in which devices first reported, which the replay follows. */
  private readonly lastStatus = new Map<string, boolean>();

  report(deviceId: string, online: boolean): void {
    const pending = this.offlineTimers.get(deviceId);
    if (!online) {
      if (pending !== undefined) return;
      this.offlineTimers.set(
        deviceId,
        setTimeout(() => {
          this.offlineTimers.delete(deviceId);
          this.lastStatus.set(deviceId, false);
          this.listeners.emit(deviceId, false);
        }, OFFLINE_DEBOUNCE_MS),
      );
      return;
    }
    if (pending !== undefined) {
      clearTimeout(pending);
      this.offlineTimers.delete(deviceId);
    }
    this.lastStatus.set(deviceId, true);
    this.listeners.emit(deviceId, true);
  }

  /** Adds a listener and replays every known status to it at once. */
  onChange(listener: StatusListener): () => void {
    const remove = this.listeners.add(listener);
    for (const [deviceId, online] of [...this.lastStatus]) {
      try {
        listener(deviceId, online);
      } catch {
        // As for any other call of a listener.
      }
    }
    return remove;
  }

  /** Forgets pending offline reports and every known status; listeners stay. */
  reset(): void {
    for (const timer of this.offlineTimers.values()) clearTimeout(timer);
    this.offlineTimers.clear();
    this.lastStatus.clear();
  }
}
