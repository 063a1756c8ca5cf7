/**
 * The app's two settings: where the REST service and the MQTT broker live.
 * Both can be overridden at build time (EXPO_PUBLIC_API_URL, EXPO_PUBLIC_MQTT_URL) so the
 * web build and the tests can talk to the local stack. Plain http/ws is only accepted for
 * loopback hosts, so a misconfigured build can never send a token over an open network.
 */
export const DEFAULT_API_URL = 'https://api.ovantis.mx/v1';
export const DEFAULT_MQTT_URL = 'wss://mqtt.ovantis.mx:8084/mqtt';

const BLANKS = /[\s\u0000-\u001f\u007f]/;
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function hostOf(url: string): string | null {
  const authority = /^[a-z]+:\/\/([^/?#\\]*)/i.exec(url)?.[1];
  // A user part ("localhost:80@elsewhere") would hide the host the request really goes to.
  if (!authority || authority.includes('@')) return null;
  return /^(\[[^\]]+\]|[^:]+)/.exec(authority)?.[1] ?? null;
}

/** The address uses the secure scheme, or the plain one on a loopback host. */
function secureOrLoopback(value: string, secure: 'https' | 'wss'): boolean {
  const plain = secure === 'https' ? 'http' : 'ws';
  const scheme = value.slice(0, Math.max(value.indexOf(':'), 0)).toLowerCase();
  const host = hostOf(value);
  if (!host) return false;
  return scheme === secure || (scheme === plain && LOOPBACK.test(host));
}

/** A setting value is accepted when it uses the secure scheme, or the plain one on loopback. */
export function acceptSetting(
  raw: string | undefined,
  fallback: string,
  secure: 'https' | 'wss',
): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  return value && secureOrLoopback(value, secure) ? value : fallback;
}

/**
 * A web page the app may load itself: https anywhere, plain http only on loopback (the local
 * stack), by the same rule as the settings. Blanks and control characters never pass.
 */
export function isSecureWebAddress(url: unknown): url is string {
  return typeof url === 'string' && !BLANKS.test(url) && secureOrLoopback(url, 'https');
}

export interface Settings {
  apiUrl: string;
  mqttUrl: string;
}

// The literal `process.env.EXPO_PUBLIC_*` reads are what the bundler inlines at build time.
const built: Settings = {
  apiUrl: acceptSetting(process.env.EXPO_PUBLIC_API_URL, DEFAULT_API_URL, 'https'),
  mqttUrl: acceptSetting(process.env.EXPO_PUBLIC_MQTT_URL, DEFAULT_MQTT_URL, 'wss'),
};

let current: Settings = built;

/** The settings in force, read at call time. */
export function settings(): Settings {
  return current;
}

/** Tests point the app at servers they start themselves; the same loopback rule applies. */
export function overrideSettings(next: Partial<Settings>): void {
  current = {
    apiUrl: acceptSetting(next.apiUrl, current.apiUrl, 'https'),
    mqttUrl: acceptSetting(next.mqttUrl, current.mqttUrl, 'wss'),
  };
}

export function resetSettings(): void {
  current = built;
}
