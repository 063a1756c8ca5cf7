/** Encrypted-at-rest storage for the session and the remembered Wi-Fi passwords. */
export type { KeyValueStorage as SecureStorage } from '../storage/types';
