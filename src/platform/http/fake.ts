import type * as Undici from 'undici';

import type { HttpClient } from './types';

/**
 * Tests reach real local servers: jest-expo replaces the global fetch with one that never
 * leaves the process, so the test platform uses undici's (loaded only when a test sends).
 */
export function createTestHttpClient(): HttpClient {
  return async (url, request) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('undici') as typeof Undici;
    return fetch(url, request);
  };
}
