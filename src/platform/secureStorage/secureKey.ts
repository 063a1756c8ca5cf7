/**
 * The phone's secure store accepts only [A-Za-z0-9._-] in keys, but our keys hold "@", "/"
 * and, for Wi-Fi passwords, any character of a network name. Every other character (and "_"
 * itself, so the mapping stays one-to-one) is written as "_" plus its UTF-16 code in hex.
 */
export function secureKey(key: string): string {
  let out = '';
  for (const ch of key) {
    if (/^[A-Za-z0-9.-]$/.test(ch)) out += ch;
    else {
      for (let i = 0; i < ch.length; i++) {
        out += '_' + ch.charCodeAt(i).toString(16).padStart(4, '0');
      }
    }
  }
  return out;
}
