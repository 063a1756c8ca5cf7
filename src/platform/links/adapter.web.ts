import type { ExternalLinks } from './types';

/** A new tab that cannot reach back into the app's page. */
export function createLinks(): ExternalLinks {
  return {
    async open(url) {
      const tab = window.open(url, '_blank', 'noopener,noreferrer');
      if (tab) tab.opener = null;
    },
  };
}
