import { platform } from '../../platform';
import type { AndroidBlePermission } from '../../platform/bluetooth/types';
import { CONNECT_TIMEOUT_MS, NUS_RX, NUS_SERVICE, NUS_TX } from './constants';
import { chunks, provisioningMessage, StatusLineReader, type ProvisioningFields } from './framing';

export interface ConnectedDevice {
  id: string;
}

export interface StatusSubscription {
  remove(): void;
}

/** The runtime permissions Bluetooth needs on this phone. */
export function permisosBluetooth(os: string, apiLevel: number | null): AndroidBlePermission[] {
  if (os !== 'android') return [];
  return (apiLevel ?? 0) >= 31
    ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']
    : ['ACCESS_FINE_LOCATION'];
}

export async function requestBlePermissions(): Promise<boolean> {
  const central = platform().bluetooth;
  try {
    return await central.requestAccess(
      permisosBluetooth(central.system.os, central.system.apiLevel),
    );
  } catch {
    return false;
  }
}

export async function connectDevice(id: string): Promise<ConnectedDevice> {
  const central = platform().bluetooth;
  await central.connect(id, CONNECT_TIMEOUT_MS);
  try {
    await central.discover(id);
  } catch (error) {
    await central.disconnect(id).catch(() => {});
    throw error;
  }
  return { id };
}

/** Delivers each status line the device sends, whole, however the notifications cut it. */
export function listenForStatus(
  device: ConnectedDevice,
  onStatus: (status: Record<string, unknown>) => void,
): StatusSubscription {
  const reader = new StatusLineReader(onStatus);
  const remove = platform().bluetooth.monitor(device.id, NUS_SERVICE, NUS_TX, (error, value) => {
    if (error || !value || value.length === 0) return;
    reader.push(value);
  });
  return { remove };
}

/** Writes the provisioning message in 20-byte chunks, each after the previous one's ack. */
export async function sendProvisioning(
  device: ConnectedDevice,
  fields: ProvisioningFields,
): Promise<void> {
  const central = platform().bluetooth;
  for (const chunk of chunks(provisioningMessage(fields))) {
    await central.write(device.id, NUS_SERVICE, NUS_RX, chunk);
  }
}

/** Calls `onLost` when the device drops the link by itself; remove it before disconnecting. */
export function onLinkLost(device: ConnectedDevice, onLost: () => void): StatusSubscription {
  return { remove: platform().bluetooth.onDisconnected(device.id, onLost) };
}

/** Ends the link to a device (the linking screen does this when it closes). */
export function disconnectDevice(device: ConnectedDevice): Promise<void> {
  return platform()
    .bluetooth.disconnect(device.id)
    .catch(() => {});
}
