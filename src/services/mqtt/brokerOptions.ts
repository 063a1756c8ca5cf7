import type { IClientOptions } from 'mqtt';

const BROKER_URL = /^(wss?):\/\/([^/:?#]+|\[[^\]]+\])(?::(\d+))?(\/[^?#]*)?$/i;

/** Six random lower-case hex digits, drawn anew for every client. */
function hex6(): string {
  return Math.floor(Math.random() * 0x1000000)
    .toString(16)
    .padStart(6, '0');
}

export interface BrokerCredentials {
  userId: string;
  user: string;
  pass: string;
}

/**
 * Options for one client. The URL is taken apart here rather than handed to mqtt.js as a
 * text: React Native's URL class cannot read the host of a ws(s) URL, so the phone build
 * would connect nowhere.
 */
export function brokerOptions(brokerUrl: string, creds: BrokerCredentials): IClientOptions {
  const m = BROKER_URL.exec(brokerUrl);
  if (!m) throw new Error(`Invalid broker URL: ${brokerUrl}`);
  const protocol = m[1]!.toLowerCase() as 'ws' | 'wss';
  return {
    protocol,
    hostname: m[2]!,
    port: m[3] ? Number(m[3]) : 8084,
    path: m[4] || '/mqtt',
    // Phones and browsers both bring a WebSocket; mqtt.js must not reach for Node's `ws`.
    forceNativeWebSocket: true,
    clientId: `app_${creds.userId}_${hex6()}`,
    username: creds.user,
    password: creds.pass,
    reconnectPeriod: 3000,
    keepalive: 30,
    clean: true,
    // Refused credentials must not stop the retries: the account may be fixed server-side.
    reconnectOnConnackError: true,
  };
}
