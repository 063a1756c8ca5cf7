import type { HttpClient } from './types';

/** Phones and browsers both bring a `fetch`; it is read at call time, never captured early. */
export function createHttpClient(): HttpClient {
  return (url, request) => globalThis.fetch(url, request);
}
