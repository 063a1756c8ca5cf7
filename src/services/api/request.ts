import { settings } from '../../config/settings';
import { platform } from '../../platform';
import type { HttpRequest } from '../../platform/http/types';

/** The one message every screen maps to "Sin conexión. Revisa tu internet.". */
export const NETWORK_FAILED = 'Network request failed';

function withAuth(headers: Record<string, string>, token?: string): Record<string, string> {
  return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
}

function errorText(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const e = (body as { error?: unknown }).error;
  if (e === undefined || e === null || e === '' || e === false) return undefined;
  return typeof e === 'string' ? e : JSON.stringify(e);
}

/**
 * Sends one request and applies the error rule. Browsers, Node and phones word a transport
 * failure differently; they all fail here with the same message.
 */
async function send(path: string, request: HttpRequest): Promise<unknown> {
  let text: string;
  let status: number;
  try {
    const response = await platform().http(settings().apiUrl + path, request);
    status = response.status;
    text = await response.text();
  } catch {
    throw new Error(NETWORK_FAILED);
  }
  const body = JSON.parse(text) as unknown;
  if (status >= 200 && status <= 299) return body;
  throw new Error(errorText(body) ?? `Error ${status}`);
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export const post = (path: string, body: object, token?: string) =>
  send(path, {
    method: 'POST',
    headers: withAuth(JSON_HEADERS, token),
    body: JSON.stringify(body),
  });

export const patch = (path: string, body: object, token: string) =>
  send(path, {
    method: 'PATCH',
    headers: withAuth(JSON_HEADERS, token),
    body: JSON.stringify(body),
  });

export const get = (path: string, token?: string) =>
  send(path, { method: 'GET', headers: withAuth({}, token) });

export const del = (path: string, token: string) =>
  send(path, { method: 'DELETE', headers: withAuth({}, token) });

/**
 * One path segment from a value: percent-encoded, so "/" or "?" can never leave the segment.
 * "." and ".." stay dot segments even when escaped, so they are refused outright.
 */
export function segment(value: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new Error('Identificador no válido');
  }
  return encoded;
}
