import type { KeyValueStorage } from './types';

/**
 * `window.localStorage` behind the async interface. A prefix keeps two logical stores
 * (ordinary and "secure") apart in the one browser store.
 */
export function createBrowserStorage(prefix: string): KeyValueStorage {
  const store = (): Storage => globalThis.localStorage;
  return {
    getItem: async (key) => store().getItem(prefix + key),
    setItem: async (key, value) => store().setItem(prefix + key, value),
    removeItem: async (key) => store().removeItem(prefix + key),
    keysWithPrefix: async (start) => {
      const s = store();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key !== null && key.startsWith(prefix + start)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
  };
}
