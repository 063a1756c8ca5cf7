import type { FixOptions, LocationService, PositionFix } from './types';

/**
 * The position the test sets: a fix, none (the permission refused) or a failure of the request.
 * It records the options of every request.
 */
export class FakeLocation implements LocationService {
  granted = true;
  fix: PositionFix | Error = {
    latitude: 19.4326,
    longitude: -99.1332,
    altitude: 2240,
    accuracy: 12,
  };
  readonly requests: FixOptions[] = [];
  permissionRequests = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  async currentPosition(options: FixOptions): Promise<PositionFix | null> {
    this.requests.push(options);
    if (!(await this.requestPermission())) return null;
    if (this.fix instanceof Error) throw this.fix;
    return { ...this.fix };
  }
}
