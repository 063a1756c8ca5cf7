import { platform } from '../platform';
import type { Session } from './types';

const KEY = '@ovantis/session';

/** The signed-in session, kept in the phone's encrypted storage across restarts. */
export const sessionStore = {
  save(session: Session): Promise<void> {
    return platform().secureStorage.setItem(KEY, JSON.stringify(session));
  },
  /** The stored session, or undefined; a value that is not a session fails, and callers treat that as none. */
  async load(): Promise<Session | undefined> {
    const text = await platform().secureStorage.getItem(KEY);
    if (!text) return undefined;
    const value = JSON.parse(text) as unknown;
    if (
      value === null ||
      typeof value !== 'object' ||
      typeof (value as Session).token !== 'string'
    ) {
      throw new Error('sesión guardada no válida');
    }
    return value as Session;
  },
  clear(): Promise<void> {
    return platform().secureStorage.removeItem(KEY);
  },
};
