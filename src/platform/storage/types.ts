/** Asynchronous text key-value storage. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The phone's ordinary app storage, which can also list its keys. */
export interface KeyValueStorage extends TextStorage {
  /** Every stored key that begins with `prefix`. */
  keysWithPrefix(prefix: string): Promise<string[]>;
}
