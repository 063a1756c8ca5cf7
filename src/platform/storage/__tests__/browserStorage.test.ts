/*
 * Checks that two logical stores sharing one localStorage list only their own keys. Each test gets
 * a fresh map-backed localStorage, and the runtime's own one, if it has any, is put back at the
 * end.
 */
import { createBrowserStorage } from '../browserStorage';

/** The part of `window.localStorage` the adapter uses, over a map. */
function memoryLocalStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/**
 * Undefined when the runtime has no localStorage; the cleanup then deletes the property instead of
 * restoring it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
// The property must stay configurable, or the next redefinition and the final delete would throw.
beforeEach(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    value: memoryLocalStorage(),
    configurable: true,
  });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'localStorage', original);
  else delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('the browser store lists its keys', () => {
  it('lists only its own keys with the prefix asked for, never those of the other store', async () => {
    const ordinary = createBrowserStorage('');
    const secure = createBrowserStorage('secure:');
    await ordinary.setItem('@ovantis/cache_lotes', '[]');
    await ordinary.setItem('@ovantis/cache_telemetria_T01', '{}');
    await ordinary.setItem('@ovantis/terms_accepted', '1');
    await secure.setItem('@ovantis/cache_x', 'secreto');
    await secure.setItem('@ovantis/session', '{}');

    expect((await ordinary.keysWithPrefix('@ovantis/cache_')).sort()).toEqual([
      '@ovantis/cache_lotes',
      '@ovantis/cache_telemetria_T01',
    ]);
    expect(await secure.keysWithPrefix('@ovantis/')).toEqual([
      '@ovantis/cache_x',
      '@ovantis/session',
    ]);
  });
});
