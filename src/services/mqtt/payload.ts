import { parseTopic } from './topics';

/** What the broker hands over: Node and the bundled client both give a Buffer-like byte array. */
export interface PayloadBytes {
  toString(encoding: 'utf8'): string;
}

// The bundled client's Buffer decodes in JavaScript, several times slower than the runtime's
// own decoder. A byte-order mark stays in the text, as the Buffer keeps it.
const utf8 =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : null;

const utf8Text = (bytes: PayloadBytes): string =>
  utf8 && bytes instanceof Uint8Array ? utf8.decode(bytes) : bytes.toString('utf8');

/**
 * The payload rule: UTF-8 text, then JSON when it parses. Invalid UTF-8 sequences decode as
 * U+FFFD, so a device sending garbage still yields a text and never an exception.
 */
export function decodePayload(bytes: PayloadBytes): unknown {
  const text = utf8Text(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Status rule: only the text "online" or an object whose `online` is exactly true. */
export function statusIsOnline(payload: unknown): boolean {
  return payload === 'online' || (isRecord(payload) && payload.online === true);
}

/** The device id of a ".../{deviceId}/status" topic, or null for any other topic. */
export function statusDeviceId(topic: string): string | null {
  const parsed = parseTopic(topic);
  return parsed?.kind === 'status' ? parsed.deviceId : null;
}
