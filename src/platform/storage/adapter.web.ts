/*
 * Provides the browser's ordinary app storage, backed by localStorage.
 */
import type { KeyValueStorage } from './types';
import { createBrowserStorage } from './browserStorage';

export function createStorage(): KeyValueStorage {
  return createBrowserStorage('');
}
