/*
 * Passes each call to expo-secure-store after mapping the key with secureKey, so reads, writes and
 * removals meet on the same stored key.
 */
import * as SecureStore from 'expo-secure-store';

import { secureKey } from './secureKey';
import type { SecureStorage } from './types';

export function createSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(secureKey(key)),
    setItem: (key, value) => SecureStore.setItemAsync(secureKey(key), value),
    removeItem: (key) => SecureStore.deleteItemAsync(secureKey(key)),
  };
}
