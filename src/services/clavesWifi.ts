import { platform } from '../platform';

/** One entry per network name, the name appended unchanged (the secure store maps the key). */
const claveKey = (red: string) => `@ovantis/wifi/${red}`;

/** The password that last linked a device on this network, or null; a failed read is null. */
export async function claveWifiRecordada(red: string): Promise<string | null> {
  try {
    return await platform().secureStorage.getItem(claveKey(red));
  } catch {
    return null;
  }
}

/** Remembers a password that worked; a failure to store it is no reason to stop linking. */
export async function recordarClaveWifi(red: string, clave: string): Promise<void> {
  try {
    await platform().secureStorage.setItem(claveKey(red), clave);
  } catch {
    // Next time the user types it again.
  }
}
