/*
 * Puts react-native-ble-plx behind the app's BluetoothCentral interface. Callers deal in
 * Uint8Array values and plain Error objects, while the library wants base64 text, so values are
 * converted here on the way in and out. Devices are addressed by id throughout, and the adapter
 * keeps no record of its own of links or scans; its one piece of state is the manager.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

import { fromBase64, toBase64 } from '../bytes';
import type { AndroidBlePermission, BluetoothCentral } from './types';

const ANDROID_PERMISSION: Record<AndroidBlePermission, Permission> = {
  BLUETOOTH_SCAN: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  BLUETOOTH_CONNECT: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
};

/**
 * Listeners are promised an Error, so anything else that was thrown is wrapped with its text as
 * the message.
 */
const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** react-native-ble-plx; its manager is made on first use, one for the whole process. */
export function createBluetooth(): BluetoothCentral {
  let manager: BleManager | null = null;
  // Creating the adapter does not touch Bluetooth; the first call that needs the manager builds
  // it, and later calls reuse it.
  const ble = () => (manager ??= new BleManager());

  return {
    system: {
      os: Platform.OS === 'android' ? 'android' : 'ios',
      apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
    },
    async requestAccess(permissions) {
      // Off Android nothing is requested here and the answer is true, which does not mean that the
      // system has granted Bluetooth use.
      if (Platform.OS !== 'android' || permissions.length === 0) return true;
      const results = await PermissionsAndroid.requestMultiple(
        permissions.map((p) => ANDROID_PERMISSION[p]),
      );
      // One refusal is enough for false: with scan granted and connect denied, the caller gets no
      // access.
      return permissions.every(
        (p) => results[ANDROID_PERMISSION[p]] === PermissionsAndroid.RESULTS.GRANTED,
      );
    },
    startScan(serviceUuid, listener) {
      // A scan can fail in two ways, through the callback's error or through the rejected promise,
      // and both reach the same listener.
      ble()
        .startDeviceScan([serviceUuid], { allowDuplicates: false }, (error, device) => {
          listener(
            error ? asError(error) : null,
            device ? { id: device.id, name: device.name, localName: device.localName } : null,
          );
        })
        .catch((error: unknown) => listener(asError(error), null));
    },
    stopScan() {
      // Stopping is fire and forget: a rejection is swallowed so that it does not surface as an
      // unhandled one.
      ble()
        .stopDeviceScan()
        .catch(() => {});
    },
    async connect(id, timeoutMs) {
      await ble().connectToDevice(id, { timeout: timeoutMs });
    },
    async discover(id) {
      await ble().discoverAllServicesAndCharacteristicsForDevice(id);
    },
    async write(id, service, characteristic, value) {
      // The variant with response settles once the device has acknowledged the write, so a caller
      // that awaits each chunk keeps them in order.
      await ble().writeCharacteristicWithResponseForDevice(
        id,
        service,
        characteristic,
        toBase64(value),
      );
    },
    monitor(id, service, characteristic, listener) {
      const sub = ble().monitorCharacteristicForDevice(id, service, characteristic, (error, c) => {
        // A notification without a value is passed on as null, not as an empty array.
        if (error) listener(asError(error), null);
        else listener(null, c?.value ? fromBase64(c.value) : null);
      });
      return () => sub.remove();
    },
    async disconnect(id) {
      await ble().cancelDeviceConnection(id);
    },
    onDisconnected(id, listener) {
      // The library's arguments are dropped, so the listener learns that the link ended but not
      // why.
      const sub = ble().onDeviceDisconnected(id, () => listener());
      return () => sub.remove();
    },
  };
}
