/*
 * Checks which addresses the app agrees to open outside itself and what it reports back. The check
 * and the opening must agree on each address, and a refused one must not reach the platform.
 */
import { fakePlatform } from '../../platform/fake';
import { isSafeExternalLink, openExternalLink } from '../externalLink';

describe('external links', () => {
  it.each([
    ['https://ovantis.mx/app', true],
    ['HTTPS://ovantis.mx/descargas/ovantis-1.1.apk?v=10#x', true],
    ['https://ovantis.mx', true],
    ['http://ovantis.mx/app', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ovantis://home', false],
    ['https://', false],
    ['https://user@evil.example/app', false],
    ['https://ovantis.mx/a b', false],
    [' https://ovantis.mx/app', false],
    ['', false],
  ])('%p may be opened: %p', async (url, ok) => {
    expect(isSafeExternalLink(url)).toBe(ok);
    expect(await openExternalLink(url)).toBe(ok);
    expect(fakePlatform().links.opened).toEqual(ok ? [url] : []);
  });

  it('reports an address the phone could not open', async () => {
    // The address passes the check, so the false comes from the platform's failure, which is
    // reported instead of thrown.
    fakePlatform().links.failWith = new Error('No Activity found');
    expect(await openExternalLink('https://ovantis.mx/app')).toBe(false);
  });
});
