import type { Hardware } from '../../devices/hardware';
import type { MosquittoTier } from './tier';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The devices as the stack knows them, with their broker clients kept alongside: a new device
 * gets its client, and a claim or a release changes its rights before anyone hears of it. Only
 * the instance that took the request changes them (the others hear the event on the bus).
 */
export function withBrokerClients(
  hardware: Hardware,
  tier: MosquittoTier,
  log: (line: string) => void,
): Hardware {
  return {
    ...hardware,
    async create(kind, options) {
      const row = await hardware.create(kind, options);
      await tier.deviceCreated(row.device_id);
      return row;
    },
    events: {
      ...hardware.events,
      async emit(event, deviceId, userId) {
        // Already done in the database: the broker is made right again once it is back.
        await tier
          .ownerChanged(deviceId, event === 'claimed' ? userId : null)
          .catch((error: unknown) =>
            log(
              `mosquitto: no se pudieron cambiar los permisos de ${deviceId}: ${messageOf(error)}`,
            ),
          );
        await hardware.events.emit(event, deviceId, userId);
      },
    },
  };
}
