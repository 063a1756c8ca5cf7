/*
 * Opens addresses through expo-linking; a failure rejects to the caller.
 */
import * as Linking from 'expo-linking';

import type { ExternalLinks } from './types';

export function createLinks(): ExternalLinks {
  return {
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
