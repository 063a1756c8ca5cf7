/**
 * Where people write about their personal data (the privacy notice names it). Set at build
 * time with EXPO_PUBLIC_PRIVACY_EMAIL; anything that is not one plain address falls back.
 */
export const DEFAULT_PRIVACY_EMAIL = 'privacidad@ovantis.mx';

const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[a-z]{2,}$/i;

export function acceptPrivacyEmail(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  return ADDRESS.test(value) ? value : DEFAULT_PRIVACY_EMAIL;
}

// The literal read is what the bundler inlines at build time.
export const PRIVACY_EMAIL = acceptPrivacyEmail(process.env.EXPO_PUBLIC_PRIVACY_EMAIL);
