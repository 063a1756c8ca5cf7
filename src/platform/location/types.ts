/** The phone's position: the foreground permission and one fix. */

export interface FixOptions {
  /** "high" uses the GPS (altitude); "balanced" and "low" spare the battery. */
  accuracy: 'high' | 'balanced' | 'low';
  /** Give up after this long without a fix. */
  timeoutMs: number;
  /** A fix the phone already holds is accepted up to this age. */
  maxAgeMs: number;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres above the WGS 84 ellipsoid, or null when the fix has none. */
  altitude: number | null;
  /** Radius of uncertainty in metres, or null when unknown. */
  accuracy: number | null;
}

export interface LocationService {
  /** Asks for the foreground location permission when it is not granted yet; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * One fix. Asks for the permission first when needed; null when it is refused. Rejects on a
   * time-out, with the location service off or without a fix.
   */
  currentPosition(options: FixOptions): Promise<PositionFix | null>;
}
