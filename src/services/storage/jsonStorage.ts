import { platform } from '../../platform';
import { allOrFirstError } from '../allOrFirstError';
import { createKeyedQueue } from './keyedQueue';

/** Parses stored JSON; an empty text, or one the app never wrote (not JSON), reads as absent. */
export function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const serialised = createKeyedQueue();

export async function getText(key: string): Promise<string | null> {
  return platform().storage.getItem(key);
}

export async function setText(key: string, value: string): Promise<void> {
  return serialised(key, () => platform().storage.setItem(key, value));
}

/** Removes the key, after any update of it already under way. */
export function removeKey(key: string): Promise<void> {
  return serialised(key, () => platform().storage.removeItem(key));
}

/** Removes every key given; after trying them all, fails when any removal failed. */
export function removeKeys(keys: readonly string[]): Promise<void> {
  return allOrFirstError(keys.map(removeKey));
}

export function keysWithPrefix(prefix: string): Promise<string[]> {
  return platform().storage.keysWithPrefix(prefix);
}

export async function getJSON(key: string): Promise<unknown> {
  return parseStored(await getText(key));
}

export async function setJSON(key: string, value: unknown): Promise<void> {
  return setText(key, JSON.stringify(value));
}

/**
 * Reads the key's value, lets `change` compute the new one, and writes it back, with no other
 * update of the same key in between. `change` returning undefined writes nothing.
 */
export function updateJSON<T>(
  key: string,
  read: (stored: unknown) => T,
  change: (current: T) => T | undefined,
): Promise<void> {
  return serialised(key, async () => {
    const current = read(parseStored(await platform().storage.getItem(key)));
    const next = change(current);
    if (next !== undefined) await platform().storage.setItem(key, JSON.stringify(next));
  });
}
