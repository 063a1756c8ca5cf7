import type {
  AndroidBlePermission,
  BlePeripheral,
  BleSystem,
  BluetoothCentral,
  DiscoveryListener,
  NotificationListener,
} from './types';

interface Monitor {
  peripheralId: string;
  characteristic: string;
  listener: NotificationListener;
}

/**
 * A central with fake peripherals: the test sets what is advertised and granted, reads the
 * chunks the app wrote, and answers with notifications split or joined as it likes.
 */
export class FakeBluetooth implements BluetoothCentral {
  system: BleSystem = { os: 'android', apiLevel: 34 };
  granted = true;
  readonly permissionRequests: AndroidBlePermission[][] = [];
  /** Peripherals found by each scan, reported at its start; `error` entries report a failure. */
  advertised: (BlePeripheral | { error: Error })[] = [];
  /** Times (ms) at which scans were started. */
  readonly scanStarts: number[] = [];
  scanning = false;
  connectError: Error | null = null;
  readonly connections: { id: string; timeoutMs: number }[] = [];
  readonly discovered: string[] = [];
  /** Each written chunk, in order. */
  readonly chunks: Uint8Array[] = [];
  /** The write with this index (0-based) fails. */
  failWriteAt: number | null = null;
  private scanListener: DiscoveryListener | null = null;
  private readonly monitors = new Set<Monitor>();

  async requestAccess(permissions: AndroidBlePermission[]): Promise<boolean> {
    this.permissionRequests.push(permissions);
    return this.granted;
  }

  startScan(_serviceUuid: string, listener: DiscoveryListener): void {
    this.scanStarts.push(Date.now());
    this.scanning = true;
    this.scanListener = listener;
    for (const entry of this.advertised) {
      if ('error' in entry) listener(entry.error, null);
      else listener(null, entry);
    }
  }

  stopScan(): void {
    this.scanning = false;
    this.scanListener = null;
  }

  /** A peripheral comes into range during the running scan. */
  advertise(peripheral: BlePeripheral): void {
    this.scanListener?.(null, peripheral);
  }

  async connect(peripheralId: string, timeoutMs: number): Promise<void> {
    this.connections.push({ id: peripheralId, timeoutMs });
    if (this.connectError) throw this.connectError;
  }

  async discover(peripheralId: string): Promise<void> {
    this.discovered.push(peripheralId);
  }

  async write(
    _id: string,
    _service: string,
    _characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    if (this.failWriteAt === this.chunks.length) throw new Error('GATT write failed');
    this.chunks.push(Uint8Array.from(value));
  }

  /** Everything written so far, as one text. */
  get writtenText(): string {
    const all = new Uint8Array(this.chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of this.chunks) {
      all.set(c, at);
      at += c.length;
    }
    return new TextDecoder().decode(all);
  }

  monitor(
    peripheralId: string,
    _service: string,
    characteristic: string,
    listener: NotificationListener,
  ): () => void {
    const entry = { peripheralId, characteristic, listener };
    this.monitors.add(entry);
    return () => this.monitors.delete(entry);
  }

  /** The peripheral notifies: one call per notification, as text or raw bytes. */
  notify(...notifications: (string | Uint8Array | null)[]): void {
    for (const n of notifications) {
      const value = typeof n === 'string' ? new TextEncoder().encode(n) : n;
      for (const m of [...this.monitors]) m.listener(null, value);
    }
  }

  notifyError(error: Error): void {
    for (const m of [...this.monitors]) m.listener(error, null);
  }

  get monitorCount(): number {
    return this.monitors.size;
  }

  /** Ids the app disconnected, in order. */
  readonly disconnects: string[] = [];
  private readonly dropListeners = new Set<{ id: string; listener: () => void }>();

  async disconnect(peripheralId: string): Promise<void> {
    this.disconnects.push(peripheralId);
  }

  onDisconnected(peripheralId: string, listener: () => void): () => void {
    const entry = { id: peripheralId, listener };
    this.dropListeners.add(entry);
    return () => this.dropListeners.delete(entry);
  }

  /** The peripheral drops the link on its own. */
  dropLink(peripheralId: string): void {
    for (const e of [...this.dropListeners]) if (e.id === peripheralId) e.listener();
  }

  get dropListenerCount(): number {
    return this.dropListeners.size;
  }
}
