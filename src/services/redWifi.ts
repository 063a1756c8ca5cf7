import { platform } from '../platform';
import { pedirPermisoUbicacion } from './ubicacion';

/**
 * The name of the Wi-Fi network the phone is on, or null when it cannot be read. The location
 * permission is asked first: both phones hide the name without it (Android 12's Bluetooth
 * permissions do not include location).
 */
export async function nombreRedActual(): Promise<string | null> {
  await pedirPermisoUbicacion();
  try {
    return await platform().wifi.currentNetworkName();
  } catch {
    return null;
  }
}
