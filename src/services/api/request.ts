import { settings } from '../../config/settings';
import { platform } from '../../platform';
import type { HttpRequest } from '../../platform/http/types';
import { ApiError } from './apiError';

/** The one message every screen maps to "Sin conexión. Revisa tu internet.". */
export const NETWORK_FAILED = 'Network request failed';

/** A stalled request fails like no network, so no screen waits on it for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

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
 * A 503 without a text of the service (a proxy's page when no instance answers) still tells
 * the user the service is away for a moment.
 */
const SERVICE_UNAVAILABLE =
  'El servicio no está disponible por ahora. Intenta de nuevo en un momento.';

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/**
 * The error rule. A body that is not JSON carries no `error` text, so a failed answer falls
 * back to its status; on a success it is no data at all (a captive portal's page, say).
 */
function result(status: number, text: string): unknown {
  const body = parseJson(text);
  if (status >= 200 && status <= 299) {
    if (body === NOT_JSON) throw new ApiError('http', `Error ${status}`, status);
    return body;
  }
  const message = body === NOT_JSON ? undefined : errorText(body);
  const fallback = status === 503 ? SERVICE_UNAVAILABLE : `Error ${status}`;
  throw new ApiError('http', message ?? fallback, status);
}

/** Browsers, Node and phones word a transport failure differently; here they all read alike. */
async function exchange(url: string, request: HttpRequest) {
  try {
    const response = await platform().http(url, request);
    return { status: response.status, text: await response.text() };
  } catch {
    throw new ApiError('network', NETWORK_FAILED);
  }
}

/** Sends one request, body included, within the time-out, and applies the error rule. */
async function send(path: string, request: HttpRequest): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new ApiError('timeout', NETWORK_FAILED));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const answer = exchange(settings().apiUrl + path, { ...request, signal: controller.signal });
    const { status, text } = await Promise.race([answer, timedOut]);
    return result(status, text);
  } finally {
    clearTimeout(timer);
  }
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
