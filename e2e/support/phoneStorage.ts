import type { BrowserContext } from 'playwright-core';

/**
 * Puts a signed-in session (and, if asked, the accepted terms) into the web build's storage
 * before the app's first load, as a phone that was already used. Only the first load of the
 * tab is prepared, so a sign-out followed by a reload stays signed out.
 */
export async function signedInBeforeLoad(
  context: BrowserContext,
  session: object,
  { termsAccepted }: { termsAccepted: boolean },
): Promise<void> {
  await context.addInitScript(
    ({ text, terms }) => {
      if (window.sessionStorage.getItem('prefilled')) return;
      window.sessionStorage.setItem('prefilled', '1');
      window.localStorage.setItem('secure:@ovantis/session', text);
      if (terms) window.localStorage.setItem('@ovantis/terms_accepted', '1');
    },
    { text: JSON.stringify(session), terms: termsAccepted },
  );
}
