import type { MqttCredentials } from '../accounts/mqttCredentials';
import { inTurn } from '../inTurn';
import type { Hardware, HardwareRow } from './hardware';
import type { SimClock } from './simClock';
import { SimulatedDevice } from './simulatedDevice';

export interface Fleet {
  get(deviceId: string): SimulatedDevice | undefined;
  stop(): Promise<void>;
}

/**
 * Runs one simulator per claimed simulated device. A claim starts it under the new owner;
 * a release stops it, forgets its state and lets it advertise again.
 */
/** Production runs no simulated device. */
export const NO_FLEET: Fleet = { get: () => undefined, stop: async () => undefined };

export async function startFleet(deps: {
  hardware: Hardware;
  credentials: MqttCredentials;
  brokerUrl: string;
  clock: SimClock;
  tickMs: number;
  timeZone: string;
  /** Removes what the broker retained for the device under its former owner. */
  clearRetained(userId: string, deviceId: string): void;
}): Promise<Fleet> {
  const running = new Map<string, SimulatedDevice>();
  const { hardware, credentials } = deps;
  // A device's saved states are written in the order they were taken, the last one last.
  const ofDevice = inTurn<string>();
  const save = (deviceId: string, state: unknown) =>
    ofDevice(deviceId, () => hardware.saveState(deviceId, state));

  const spawn = (row: HardwareRow, ownerId: string) => {
    if (!row.simulated || running.has(row.device_id)) return;
    const sim = new SimulatedDevice({
      deviceId: row.device_id,
      kind: row.kind,
      name: row.ble_name,
      ownerId,
      brokerUrl: deps.brokerUrl,
      username: credentials.deviceName(row.device_id),
      password: credentials.devicePassword(row.device_id),
      clock: deps.clock,
      tickMs: deps.tickMs,
      timeZone: deps.timeZone,
      savedState: row.sim_state ? JSON.parse(row.sim_state) : null,
      saveState: (state) => void save(row.device_id, state).catch(() => undefined),
    });
    running.set(row.device_id, sim);
    sim.start();
  };

  // A device's claim and release are acted on one after the other, in the order they happened.
  const lifecycle = inTurn<string>();
  const onClaimed = (deviceId: string, userId: string) =>
    lifecycle(deviceId, async () => {
      const row = await hardware.get(deviceId);
      if (row) spawn(row, userId);
    }).catch(() => undefined);
  // Not waited for by the release: a simulator takes its time to say goodbye.

  const onReleased = (deviceId: string, userId: string) => {
    void lifecycle(deviceId, async () => {
      const sim = running.get(deviceId);
      running.delete(deviceId);
      await sim?.stop(true);
      // A released device starts afresh, as after a factory reset.
      await save(deviceId, null);
      deps.clearRetained(userId, deviceId);
    }).catch(() => undefined);
  };
  hardware.events.on('claimed', onClaimed);
  hardware.events.on('released', onReleased);

  for (const row of await hardware.all()) {
    const owner = await hardware.ownerOf(row.device_id);
    if (owner) spawn(row, owner);
  }

  return {
    get: (deviceId) => running.get(deviceId),
    async stop() {
      hardware.events.off('claimed', onClaimed);
      hardware.events.off('released', onReleased);
      await Promise.all([...running.values()].map((sim) => sim.stop(false)));
      running.clear();
    },
  };
}
