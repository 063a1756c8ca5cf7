import { platform } from '../platform';
import type { FixOptions, PositionFix } from '../platform/location/types';

export type { FixOptions, PositionFix };

/** Asks for the foreground location permission; false also when the platform cannot be asked. */
export async function pedirPermisoUbicacion(): Promise<boolean> {
  try {
    return await platform().location.requestPermission();
  } catch {
    return false;
  }
}

/**
 * One fix (the permission is asked first when needed): null when it is refused; rejects on a
 * time-out, with the location service off or without a fix.
 */
export function leerPosicion(options: FixOptions): Promise<PositionFix | null> {
  return platform().location.currentPosition(options);
}

/** Where a newly linked device stands: a quick, coarse fix, or null on any failure. */
export async function ubicacionActual(): Promise<{ latitude: number; longitude: number } | null> {
  try {
    const fix = await leerPosicion({ accuracy: 'low', timeoutMs: 8000, maxAgeMs: 60_000 });
    return fix && { latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    return null;
  }
}
