import type { HttpClient } from './types';

/**
 * Tests reach real local servers: jest-expo replaces the global fetch with one that never
 * leaves the process, so the test platform uses undici's.
 */
export function createTestHttpClient(): HttpClient {
  return async (url, request) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('undici') as typeof import('undici');
    return fetch(url, request);
  };
}
