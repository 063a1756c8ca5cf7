import * as Location from 'expo-location';

import { positionFix, withinTimeout } from './positionFix';
import type { FixOptions, LocationService } from './types';

const ACCURACY: Record<FixOptions['accuracy'], Location.LocationAccuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

async function requestPermission(): Promise<boolean> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

/**
 * expo-location. The permission is asked on both platforms before any fix: iOS never gives one
 * unasked. A recent enough fix the phone holds saves waiting for a new one.
 */
export function createLocation(): LocationService {
  return {
    requestPermission,

    async currentPosition({ accuracy, timeoutMs, maxAgeMs }) {
      if (!(await requestPermission())) return null;
      const held = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
      if (held) return positionFix(held.coords);
      const fresh = await withinTimeout(
        Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }),
        timeoutMs,
      );
      return positionFix(fresh.coords);
    },
  };
}
