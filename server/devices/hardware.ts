import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { DevicesTable, HardwareTable } from '../db/schema';

export type DeviceKind = 'thermostat' | 'timer';

export type HardwareRow = Omit<HardwareTable, 'created_at'>;

export type DeviceRow = Omit<DevicesTable, 'seq'>;

type HardwareListener = (deviceId: string, userId: string) => Promise<void> | void;

/** A claim or a release, and what follows from it here (simulators, demo top-up). */
export interface HardwareEvents {
  on(event: 'claimed' | 'released', listener: HardwareListener): void;
  off(event: 'claimed' | 'released', listener: HardwareListener): void;
  /** Resolves once every listener is done; a listener's failure is its own to report. */
  emit(event: 'claimed' | 'released', deviceId: string, userId: string): Promise<void>;
}

/** The listeners of this process. */
export function localHardwareEvents(): HardwareEvents {
  const listeners = { claimed: new Set<HardwareListener>(), released: new Set<HardwareListener>() };
  return {
    on: (event, listener) => void listeners[event].add(listener),
    off: (event, listener) => void listeners[event].delete(listener),
    async emit(event, deviceId, userId) {
      await Promise.allSettled([...listeners[event]].map(async (l) => l(deviceId, userId)));
    },
  };
}

/**
 * The devices the maker has built (here: the simulated ones) and which account owns each.
 * A device belongs to one account at a time; releasing it frees it for a new claim.
 */
export interface Hardware {
  events: HardwareEvents;
  get(deviceId: string): Promise<HardwareRow | undefined>;
  byPeripheral(peripheralId: string): Promise<HardwareRow | undefined>;
  all(): Promise<HardwareRow[]>;
  /** Unclaimed simulated devices: the ones that advertise over Bluetooth. */
  advertising(): Promise<HardwareRow[]>;
  create(
    kind: DeviceKind,
    options?: { simulated?: boolean; bleName?: string },
  ): Promise<HardwareRow>;
  /** The device was handed the account's credentials (Bluetooth provisioning). */
  provision(deviceId: string, userId: string): Promise<void>;
  claimOf(deviceId: string): Promise<DeviceRow | undefined>;
  ownerOf(deviceId: string): Promise<string | null>;
  saveState(deviceId: string, state: unknown): Promise<void>;
}

const COLUMNS = [
  'device_id',
  'kind',
  'ble_name',
  'peripheral_id',
  'simulated',
  'sim_state',
  'provisioned_for',
] as const;
const CLAIM_COLUMNS = [
  'device_id',
  'user_id',
  'kind',
  'alias',
  'lat',
  'lng',
  'claimed_at',
] as const;

/** `events` reach every instance when they go through the instance bus. */
export function createHardware(
  db: Db,
  now: () => number,
  events: HardwareEvents = localHardwareEvents(),
): Hardware {
  const rows = () => db.selectFrom('hardware').select(COLUMNS);
  const claim = (deviceId: string) =>
    db
      .selectFrom('devices')
      .select(CLAIM_COLUMNS)
      .where('device_id', '=', deviceId)
      .executeTakeFirst();
  const setOf = (
    deviceId: string,
    changes: { sim_state?: string | null; provisioned_for?: string },
  ) => db.updateTable('hardware').set(changes).where('device_id', '=', deviceId).execute();
  const nextName = async (kind: DeviceKind): Promise<string> => {
    const { n } = await db
      .selectFrom('hardware')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('kind', '=', kind)
      .executeTakeFirstOrThrow();
    const number = String(n + 1).padStart(2, '0');
    return kind === 'thermostat' ? `NIDALIS-T${number}` : `NIDALIS-TIMER-${n + 1}`;
  };
  return {
    events,
    get: (deviceId) => rows().where('device_id', '=', deviceId).executeTakeFirst(),
    byPeripheral: (id) => rows().where('peripheral_id', '=', id).executeTakeFirst(),
    all: () => rows().orderBy('created_at').orderBy('device_id').execute(),
    advertising: () =>
      db
        .selectFrom('hardware as h')
        .leftJoin('devices as d', 'd.device_id', 'h.device_id')
        .select(COLUMNS.map((c) => `h.${c}` as const))
        .where('h.simulated', '=', 1)
        .where('d.device_id', 'is', null)
        .orderBy('h.created_at')
        .orderBy('h.device_id')
        .execute(),
    async create(kind, options = {}) {
      const suffix = randomBytes(3).toString('hex');
      const row: HardwareRow = {
        device_id: `${kind === 'thermostat' ? 'nid' : 'tmr'}-${suffix}`,
        kind,
        ble_name: options.bleName ?? (await nextName(kind)),
        peripheral_id: `sim-${randomBytes(6).toString('hex')}`,
        simulated: options.simulated === false ? 0 : 1,
        sim_state: null,
        provisioned_for: null,
      };
      await db
        .insertInto('hardware')
        .values({ ...row, created_at: now() })
        .execute();
      return row;
    },
    async provision(deviceId, userId) {
      await setOf(deviceId, { provisioned_for: userId });
    },
    claimOf: claim,
    ownerOf: async (deviceId) => (await claim(deviceId))?.user_id ?? null,
    async saveState(deviceId, state) {
      await setOf(deviceId, { sim_state: JSON.stringify(state) });
    },
  };
}
