const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * The one form of a request path that routing, the development guard and the web app's files all
 * see: escapes of plain characters decoded, repeated and trailing slashes dropped, "." and ".."
 * resolved. Escapes of separators (%2F) stay escaped, so a parameter may still hold one.
 */
export function normalisePath(url: string): string {
  if (!url.startsWith('/')) return url;
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const query = q === -1 ? '' : url.slice(q);
  const decoded = path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(c) ? c : escape.toUpperCase();
  });
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}${query}`;
}
