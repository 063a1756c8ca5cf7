/** A Bluetooth Low Energy central: access, scan by service, connect, write with response, notify. */

/** A peripheral as a scan reports it. */
export interface BlePeripheral {
  id: string;
  /** The advertised (GAP) name, if any. */
  name: string | null;
  /** The local name in the advertisement, if any. */
  localName: string | null;
}

export type AndroidBlePermission = 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_FINE_LOCATION';

/** What decides the permissions to ask for. */
export interface BleSystem {
  os: 'android' | 'ios' | 'web';
  /** Android's API level; null elsewhere. */
  apiLevel: number | null;
}

export type DiscoveryListener = (error: Error | null, peripheral: BlePeripheral | null) => void;
export type NotificationListener = (error: Error | null, value: Uint8Array | null) => void;

export interface BluetoothCentral {
  readonly system: BleSystem;
  /**
   * Asks for Bluetooth access: on Android the given runtime permissions in one request.
   * True only when everything asked for was granted and Bluetooth can be used at all.
   */
  requestAccess(permissions: AndroidBlePermission[]): Promise<boolean>;
  /** Starts scanning for peripherals that advertise `serviceUuid`. */
  startScan(serviceUuid: string, listener: DiscoveryListener): void;
  stopScan(): void;
  connect(peripheralId: string, timeoutMs: number): Promise<void>;
  /** Discovers every service and characteristic of a connected peripheral. */
  discover(peripheralId: string): Promise<void>;
  /** Writes with response; resolves when the peripheral acknowledged it. */
  write(
    peripheralId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  /** Subscribes to notifications; returns the remover. */
  monitor(
    peripheralId: string,
    service: string,
    characteristic: string,
    listener: NotificationListener,
  ): () => void;
  disconnect(peripheralId: string): Promise<void>;
  /**
   * Calls `listener` when the link to the peripheral drops (it rebooted, left range or hung
   * up); returns the remover. Remove it before an own `disconnect` that should go unheard.
   */
  onDisconnected(peripheralId: string, listener: () => void): () => void;
}
