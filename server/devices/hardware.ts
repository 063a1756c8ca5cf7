import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

export type DeviceKind = 'thermostat' | 'timer';

export interface HardwareRow {
  device_id: string;
  kind: DeviceKind;
  ble_name: string;
  peripheral_id: string;
  simulated: number;
  sim_state: string | null;
  /** The account its last provisioning named; only that account may claim it. */
  provisioned_for: string | null;
}

export interface DeviceRow {
  device_id: string;
  user_id: string;
  kind: string;
  alias: string;
  lat: number | null;
  lng: number | null;
  claimed_at: number;
}

export interface HardwareEvents {
  on(event: 'claimed' | 'released', listener: (deviceId: string, userId: string) => void): this;
  off(event: 'claimed' | 'released', listener: (deviceId: string, userId: string) => void): this;
  emit(event: 'claimed' | 'released', deviceId: string, userId: string): boolean;
}

/**
 * The devices the maker has built (here: the simulated ones) and which account owns each.
 * A device belongs to one account at a time; releasing it frees it for a new claim.
 */
export interface Hardware {
  events: HardwareEvents;
  get(deviceId: string): HardwareRow | undefined;
  byPeripheral(peripheralId: string): HardwareRow | undefined;
  all(): HardwareRow[];
  /** Unclaimed simulated devices: the ones that advertise over Bluetooth. */
  advertising(): HardwareRow[];
  create(kind: DeviceKind, options?: { simulated?: boolean; bleName?: string }): HardwareRow;
  /** The device was handed the account's credentials (Bluetooth provisioning). */
  provision(deviceId: string, userId: string): void;
  claimOf(deviceId: string): DeviceRow | undefined;
  ownerOf(deviceId: string): string | null;
  saveState(deviceId: string, state: unknown): void;
}

/** `events` reach every instance when they go through the instance bus. */
export function createHardware(
  db: Db,
  now: () => number,
  events: HardwareEvents = new EventEmitter() as HardwareEvents,
): Hardware {
  const get = db.prepare('SELECT * FROM hardware WHERE device_id = ?');
  const claim = db.prepare('SELECT * FROM devices WHERE device_id = ?');
  const nextName = (kind: DeviceKind): string => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM hardware WHERE kind = ?').get(kind) as {
      n: number;
    };
    const number = String(n + 1).padStart(2, '0');
    return kind === 'thermostat' ? `NIDALIS-T${number}` : `NIDALIS-TIMER-${n + 1}`;
  };
  return {
    events,
    get: (deviceId) => get.get(deviceId) as HardwareRow | undefined,
    byPeripheral: (id) =>
      db.prepare('SELECT * FROM hardware WHERE peripheral_id = ?').get(id) as
        HardwareRow | undefined,
    all: () =>
      db.prepare('SELECT * FROM hardware ORDER BY created_at, device_id').all() as HardwareRow[],
    advertising: () =>
      db
        .prepare(
          'SELECT h.* FROM hardware h LEFT JOIN devices d ON d.device_id = h.device_id WHERE h.simulated = 1 AND d.device_id IS NULL ORDER BY h.created_at, h.device_id',
        )
        .all() as HardwareRow[],
    create(kind, options = {}) {
      const suffix = randomBytes(3).toString('hex');
      const row: HardwareRow = {
        device_id: `${kind === 'thermostat' ? 'nid' : 'tmr'}-${suffix}`,
        kind,
        ble_name: options.bleName ?? nextName(kind),
        peripheral_id: `sim-${randomBytes(6).toString('hex')}`,
        simulated: options.simulated === false ? 0 : 1,
        sim_state: null,
        provisioned_for: null,
      };
      db.prepare(
        'INSERT INTO hardware (device_id, kind, ble_name, peripheral_id, simulated, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(row.device_id, row.kind, row.ble_name, row.peripheral_id, row.simulated, now());
      return row;
    },
    provision(deviceId, userId) {
      db.prepare('UPDATE hardware SET provisioned_for = ? WHERE device_id = ?').run(
        userId,
        deviceId,
      );
    },
    claimOf: (deviceId) => claim.get(deviceId) as DeviceRow | undefined,
    ownerOf: (deviceId) => (claim.get(deviceId) as DeviceRow | undefined)?.user_id ?? null,
    saveState(deviceId, state) {
      db.prepare('UPDATE hardware SET sim_state = ? WHERE device_id = ?').run(
        JSON.stringify(state),
        deviceId,
      );
    },
  };
}
