/*
 * Runs Bluetooth for the browser by exchanging JSON frames with a simulated peer over one shared
 * WebSocket. Public calls go through `send`, which opens the socket on first use, and the answers
 * come back through `receive`. Calls that need an answer leave a waiter under the peripheral's id
 * before sending; the matching frame, a timeout or the loss of the socket settles it.
 * Advertisements, notifications and link drops go to the registered listeners instead. When the
 * socket closes, pending work is failed and the next call opens a new one.
 */
import { fromBase64, toBase64 } from '../bytes';

import type {
  BlePeripheral,
  BleSystem,
  BluetoothCentral,
  DiscoveryListener,
  NotificationListener,
} from './types';

/** Frames of the simulated peer (the local stack's "/ble-sim"), one JSON object each. */
type PeerFrame =
  | { op: 'adv'; id: string; name?: string | null; rssi?: number }
  | { op: 'scanEnd' }
  | { op: 'connected'; id: string }
  | { op: 'error'; id?: string; message?: string }
  | { op: 'writeAck'; id: string }
  | { op: 'notify'; id: string; data: string }
  | { op: 'disconnected'; id: string }
  | { op: 'wifi'; ssid?: string };

type WebSocketLike = Pick<WebSocket, 'send' | 'close' | 'readyState' | 'addEventListener'>;
export type WebSocketFactory = (url: string) => WebSocketLike;

/**
 * The two ends of a promise that is settled later, when a frame from the peer arrives or the wait
 * is given up.
 */
interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Limits the wait for a write's acknowledgement and for the Wi-Fi answer; `connect` takes its
 * limit from the caller.
 */
const REPLY_TIMEOUT_MS = 10_000;
const UNAVAILABLE = 'Bluetooth no disponible';

/**
 * The Bluetooth central of the browser preview: it drives the simulated devices of the local
 * stack over a WebSocket. Where that socket cannot open, Bluetooth is reported unavailable.
 */
export class SimCentral implements BluetoothCentral {
  readonly system: BleSystem = { os: 'web', apiLevel: null };
  /**
   * Holds the promise and not the socket, so calls made while it is still opening share one
   * connection.
   */
  private socket: Promise<WebSocketLike> | null = null;
  private scanListener: DiscoveryListener | null = null;
  private readonly connects = new Map<string, Waiter>();
  /**
   * Acknowledgements carry only the peripheral's id, so each id keeps its waiting writes in the
   * order they were made.
   */
  private readonly writes = new Map<string, Waiter[]>();
  private readonly monitors = new Map<string, Set<NotificationListener>>();
  private readonly dropListeners = new Map<string, Set<() => void>>();
  private readonly wifiWaiters: ((ssid: string | null) => void)[] = [];

  constructor(
    private readonly url: () => string | null,
    private readonly createSocket: WebSocketFactory = (u) => new WebSocket(u),
  ) {}

  /**
   * There is no permission to ask for here: access means that the socket opens, and a failure to
   * open reads as false instead of throwing.
   */
  async requestAccess(): Promise<boolean> {
    try {
      await this.open();
      return true;
    } catch {
      return false;
    }
  }

  startScan(_serviceUuid: string, listener: DiscoveryListener): void {
    // Set before the frame is sent, so that the first advertisement already finds its listener.
    this.scanListener = listener;
    this.send({ op: 'scan' }).catch((error: Error) => listener(error, null));
  }

  stopScan(): void {
    // Nothing is sent to the peer; advertisements that still arrive are dropped because `receive`
    // finds no listener.
    this.scanListener = null;
  }

  async connect(id: string, timeoutMs: number): Promise<void> {
    // The waiter must exist before the frame leaves, or a quick "connected" would find nobody. A
    // failed send goes through `fail`, which clears the timer and makes `reply` reject with the
    // send's own error.
    const reply = this.waitFor(this.connects, id, timeoutMs, 'Se agotó el tiempo de conexión');
    await this.send({ op: 'connect', id }).catch((error: Error) =>
      this.fail(this.connects, id, error),
    );
    await reply;
  }

  /**
   * Nothing to look up: the frames sent to the peer name no service or characteristic.
   */
  async discover(): Promise<void> {}

  async write(
    id: string,
    _service: string,
    _characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    let waiter!: Waiter;
    // The executor runs at once, so `waiter` is assigned before it is queued. With writes A and B
    // pending on one id, the first "writeAck" resolves A and the second B.
    const acked = new Promise<void>((resolve, reject) => (waiter = { resolve, reject }));
    const queue = this.writes.get(id) ?? [];
    queue.push(waiter);
    this.writes.set(id, queue);
    // On timeout the whole queue of this id is rejected, not just this write.
    const timer = setTimeout(
      () => this.failWrites(id, new Error('El equipo no confirmó la escritura')),
      REPLY_TIMEOUT_MS,
    );
    try {
      await this.send({ op: 'write', id, data: toBase64(value) });
      await acked;
    } catch (error) {
      this.failWrites(id, error as Error);
      throw error;
    } finally {
      // Without this, the timer of a confirmed write would later reject newer writes to the same
      // peripheral.
      clearTimeout(timer);
    }
  }

  monitor(
    id: string,
    _service: string,
    _characteristic: string,
    listener: NotificationListener,
  ): () => void {
    const set = this.monitors.get(id) ?? new Set();
    set.add(listener);
    this.monitors.set(id, set);
    return () => set.delete(listener);
  }

  async disconnect(id: string): Promise<void> {
    // Resolves once the frame is sent or has failed, without waiting for the peer's
    // "disconnected"; with no socket there is no link left to end.
    await this.send({ op: 'disconnect', id }).catch(() => {});
  }

  onDisconnected(id: string, listener: () => void): () => void {
    const set = this.dropListeners.get(id) ?? new Set();
    set.add(listener);
    this.dropListeners.set(id, set);
    return () => set.delete(listener);
  }

  /** The network the simulated phone is on, or null without the local stack. */
  async wifiName(): Promise<string | null> {
    const answer = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), REPLY_TIMEOUT_MS);
      // Wi-Fi frames carry no id, so one answer settles every caller waiting at that moment. After
      // the timeout has given null, a late answer changes nothing, since a promise settles once.
      this.wifiWaiters.push((ssid) => {
        clearTimeout(timer);
        resolve(ssid);
      });
    });
    try {
      await this.send({ op: 'wifi' });
    } catch {
      this.wifiWaiters.splice(0).forEach((w) => w(null));
    }
    return answer;
  }

  private open(): Promise<WebSocketLike> {
    // `??=` creates a socket only when none is open or opening; the close handler resets the field
    // so that a later call can reconnect.
    this.socket ??= new Promise<WebSocketLike>((resolve, reject) => {
      const url = this.url();
      let ws: WebSocketLike;
      try {
        if (!url) throw new Error(UNAVAILABLE);
        ws = this.createSocket(url);
      } catch {
        reject(new Error(UNAVAILABLE));
        return;
      }
      let opened = false;
      ws.addEventListener('open', () => {
        opened = true;
        resolve(ws);
      });
      // After opening, an error is left to the close event, which fails the pending work.
      ws.addEventListener('error', () => {
        if (!opened) reject(new Error(UNAVAILABLE));
      });
      ws.addEventListener('message', (event) => this.receive((event as MessageEvent).data));
      ws.addEventListener('close', () => {
        this.socket = null;
        // `opened` tells a connection that was lost from one that never came about; only the
        // latter still has the open promise to reject.
        const error = new Error(opened ? 'Se perdió la conexión con el equipo' : UNAVAILABLE);
        if (!opened) reject(error);
        this.dropAll(error);
      });
    });
    return this.socket;
  }

  private async send(frame: Record<string, unknown>): Promise<void> {
    const ws = await this.open();
    ws.send(JSON.stringify(frame));
  }

  private receive(data: unknown): void {
    let frame: PeerFrame;
    try {
      // Text that is not JSON is ignored, and so is an unknown `op` in the switch below.
      frame = JSON.parse(String(data)) as PeerFrame;
    } catch {
      return;
    }
    switch (frame.op) {
      case 'adv':
        this.scanListener?.(null, {
          id: frame.id,
          name: frame.name ?? null,
          localName: null,
        } satisfies BlePeripheral);
        break;
      case 'connected':
        this.settle(this.connects, frame.id);
        break;
      case 'error':
        // The frame does not say which operation failed, so the pending connect and the pending
        // writes of that id are all rejected. An error without an id is ignored.
        if (frame.id !== undefined) {
          const error = new Error(frame.message || 'Error del equipo');
          this.fail(this.connects, frame.id, error);
          this.failWrites(frame.id, error);
        }
        break;
      case 'writeAck':
        this.writes.get(frame.id)?.shift()?.resolve();
        break;
      case 'notify':
        // Iterates over a copy, so listeners may add or remove monitors while being called.
        for (const l of [...(this.monitors.get(frame.id) ?? [])]) {
          l(null, fromBase64(frame.data));
        }
        break;
      case 'disconnected': {
        // Pending calls are rejected first, then monitors get the error, and drop listeners hear
        // of it last.
        const error = new Error('El equipo se desconectó');
        this.fail(this.connects, frame.id, error);
        this.failWrites(frame.id, error);
        for (const l of [...(this.monitors.get(frame.id) ?? [])]) l(error, null);
        for (const l of [...(this.dropListeners.get(frame.id) ?? [])]) l();
        break;
      }
      case 'wifi':
        this.wifiWaiters.splice(0).forEach((w) => w(frame.ssid ?? null));
        break;
      default:
        break;
    }
  }

  private waitFor(
    map: Map<string, Waiter>,
    id: string,
    timeoutMs: number,
    timeoutMessage: string,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Expiry goes through `fail`, so the entry also leaves the map. Both ways of settling clear
      // the timer, which keeps it from firing on a later connect to the same id.
      const timer = setTimeout(() => this.fail(map, id, new Error(timeoutMessage)), timeoutMs);
      map.set(id, {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
  }

  private settle(map: Map<string, Waiter>, id: string): void {
    map.get(id)?.resolve();
    map.delete(id);
  }

  private fail(map: Map<string, Waiter>, id: string, error: Error): void {
    map.get(id)?.reject(error);
    map.delete(id);
  }

  private failWrites(id: string, error: Error): void {
    // `splice(0)` empties the queue before rejecting, so each waiter is handed out once; an
    // unknown id does nothing.
    for (const w of this.writes.get(id)?.splice(0) ?? []) w.reject(error);
  }

  /**
   * Connects and writes reject, while Wi-Fi callers get null, their answer for "no local stack".
   */
  private dropAll(error: Error): void {
    for (const id of [...this.connects.keys()]) this.fail(this.connects, id, error);
    for (const id of [...this.writes.keys()]) this.failWrites(id, error);
    this.wifiWaiters.splice(0).forEach((w) => w(null));
    // Every link ran over the socket that closed.
    for (const set of this.dropListeners.values()) for (const l of [...set]) l();
  }
}
