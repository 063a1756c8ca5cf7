import type { DeviceKind } from './types';

/** Any kind but "thermostat" is the two-channel timer, whether the server or an old copy says so. */
export const deviceKind = (value: unknown): DeviceKind =>
  value === 'thermostat' ? 'thermostat' : 'timer';
