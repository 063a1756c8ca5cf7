import { hmac, sameText } from './secrets';

/**
 * Broker passwords are derived from a secret kept with the data instead of being stored:
 * a session's from its bearer token (so it is good exactly as long as that session),
 * a device's from its id.
 */
export interface MqttCredentials {
  userName(userId: string): string;
  sessionPassword(token: string): string;
  deviceName(deviceId: string): string;
  devicePassword(deviceId: string): string;
  /** Which kind of account a broker user name names. */
  parse(
    name: string,
  ): { kind: 'user'; userId: string } | { kind: 'device'; deviceId: string } | null;
  matches(expected: string, given: string): boolean;
}

export function createMqttCredentials(secret: string): MqttCredentials {
  return {
    userName: (userId) => `app-${userId}`,
    sessionPassword: (token) => hmac(secret, `session:${token}`),
    deviceName: (deviceId) => `dev-${deviceId}`,
    devicePassword: (deviceId) => hmac(secret, `device:${deviceId}`),
    parse(name) {
      if (name.startsWith('app-') && name.length > 4)
        return { kind: 'user', userId: name.slice(4) };
      if (name.startsWith('dev-') && name.length > 4)
        return { kind: 'device', deviceId: name.slice(4) };
      return null;
    },
    matches: sameText,
  };
}
