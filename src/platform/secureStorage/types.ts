/**
 * Encrypted-at-rest storage for the session and the remembered Wi-Fi passwords. It lists no
 * keys: the phone's secure store cannot.
 */
export type { TextStorage as SecureStorage } from '../storage/types';
