import { createBrowserStorage } from '../storage/browserStorage';
import type { SecureStorage } from './types';

/**
 * The browser has no encrypted store: the web build is a development preview and keeps
 * these values in localStorage under a separate prefix.
 */
export function createSecureStorage(): SecureStorage {
  return createBrowserStorage('secure:');
}
