import type { PositionFix } from './types';

interface Coords {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
}

const finiteOrNull = (n: number | null | undefined) =>
  typeof n === 'number' && Number.isFinite(n) ? n : null;

/** The fix as our interface has it: a missing or non-finite altitude or accuracy is null. */
export function positionFix(coords: Coords): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: finiteOrNull(coords.altitude),
    accuracy: finiteOrNull(coords.accuracy),
  };
}

/** Settles as `promise`, or rejects once `ms` have passed without an answer. */
export function withinTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Se agotó el tiempo para obtener la ubicación')), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}
