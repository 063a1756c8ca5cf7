import { positionFix, withinTimeout } from './positionFix';
import type { LocationService, PositionFix } from './types';

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

/**
 * The browser's geolocation. The browser asks for the permission itself at the first fix, so
 * asking for it here only tells whether it was refused already.
 */
export function createLocation(): LocationService {
  return {
    async requestPermission() {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
      return (await permissionState()) !== 'denied';
    },

    currentPosition({ accuracy, timeoutMs, maxAgeMs }) {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        return Promise.reject(new Error('Ubicación no disponible'));
      }
      const fix = new Promise<PositionFix | null>((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          (position) => resolve(positionFix(position.coords)),
          (error) =>
            error.code === PERMISSION_DENIED ? resolve(null) : reject(new Error(error.message)),
          { enableHighAccuracy: accuracy === 'high', timeout: timeoutMs, maximumAge: maxAgeMs },
        );
      });
      // The browser's own time-out does not run while its permission question is open.
      return withinTimeout(fix, timeoutMs);
    },
  };
}
