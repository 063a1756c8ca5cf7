import type { Device } from '../../services/types';

/** The primary device when it is listed, else the first one. */
export function dispositivoMostrado(
  devices: readonly Device[],
  primaryId: string | null | undefined,
): Device | undefined {
  return devices.find((d) => d.deviceId === primaryId) ?? devices[0];
}
