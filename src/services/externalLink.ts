import { platform } from '../platform';

// A scheme, then a host with no blanks or control characters in it.
const HTTPS = /^https:\/\/[^\s/?#\\@]+(?:[/?#][^\s]*)?$/i;

/** Whether an address may leave the app: only a secure web address, never a scheme of its own. */
export function isSafeExternalLink(url: unknown): url is string {
  return typeof url === 'string' && HTTPS.test(url);
}

/**
 * Opens a web address outside the app (the phone's browser). Any other address, or one the
 * phone cannot open, is left alone; resolves whether it was opened.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isSafeExternalLink(url)) return false;
  try {
    await platform().links.open(url);
    return true;
  } catch {
    return false;
  }
}
