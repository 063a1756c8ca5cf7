/*
 * Runs the native secure storage adapter against an in-memory mock of expo-secure-store that
 * throws on keys it would not accept. The mock exposes its map through the module, so the test can
 * count the keys really written.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureStorage } from '../adapter.native';

// The phone's store, as strict about keys as expo-secure-store is.
jest.mock('expo-secure-store', () => {
  const stored = new Map<string, string>();
  const checked = (key: string) => {
    // The pattern needs at least one character, so an empty key throws too.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
    return key;
  };
  return {
    stored,
    getItemAsync: jest.fn(async (key: string) => stored.get(checked(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      stored.set(checked(key), value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      stored.delete(checked(key));
    }),
  };
});

const stored = (SecureStore as unknown as { stored: Map<string, string> }).stored;

beforeEach(() => stored.clear());

/**
 * Here "a b" is stored with "a_0020b" in its key, while the name "a_0020b" gives "a_005f0020b",
 * because the underscore itself is escaped. The emoji are surrogate pairs and take two escapes
 * each.
 */
const NETWORKS = [
  'Casa',
  'Rancho La Loma',
  'Señal Ñandú',
  'Gallinero 🐔📶',
  'a_0020b',
  'a b',
  'x/y@z',
  ' ',
];

it('keeps a password per network name, whatever characters the name holds', async () => {
  const storage = createSecureStorage();
  for (const [i, red] of NETWORKS.entries()) {
    await storage.setItem(`@ovantis/wifi/${red}`, `clave-${i}`);
  }
  // Names that could meet after mapping ("a b" and "a_0020b") still get one key each.
  expect(stored.size).toBe(NETWORKS.length);
  for (const [i, red] of NETWORKS.entries()) {
    expect(await storage.getItem(`@ovantis/wifi/${red}`)).toBe(`clave-${i}`);
  }
  await storage.removeItem('@ovantis/wifi/Gallinero 🐔📶');
  expect(await storage.getItem('@ovantis/wifi/Gallinero 🐔📶')).toBeNull();
  expect(await storage.getItem('@ovantis/wifi/Señal Ñandú')).toBe('clave-2');
});
