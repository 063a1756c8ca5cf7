/*
 * Pins the byte helpers to the runtime's own codecs. Well-formed text is compared with Node's
 * Buffer in both directions, and malformed bytes with TextDecoder, so the expected values come
 * from a reference and not from hand-written tables.
 */
import { fromBase64, toBase64, utf8Bytes, utf8Text } from '../bytes';

/**
 * The lengths 1, 2 and 3 end in each base64 padding case ("YQ==", "YWI=", "YWJj"), and the last
 * text needs three- and four-byte characters, the latter a surrogate pair in a JavaScript string.
 */
const TEXTS = [
  '',
  'a',
  'ab',
  'abc',
  'Ñu ñandú',
  'señal 🐣 35.5 °C',
  '{"status":"wifi_ok"}\n',
  '€𝄞',
];

describe('bytes', () => {
  it.each(TEXTS)('%j: UTF-8 and base64 as Node writes and reads them', (text) => {
    const bytes = utf8Bytes(text);
    expect([...bytes]).toEqual([...Buffer.from(text, 'utf8')]);
    expect(utf8Text(bytes)).toBe(text);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect([...fromBase64(toBase64(bytes))]).toEqual([...bytes]);
  });

  // A device line cut inside a character, or plain garbage, must not throw.
  it.each<[string, number[]]>([
    ['a cut two-byte character', [0x61, 0xc3]],
    ['a lone continuation byte', [0x80, 0x61]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut four-byte character', [0xf0, 0x9f, 0x90, 0x61]],
  ])('%s reads as TextDecoder reads it', (_, bytes) => {
    // TextDecoder is not in fatal mode here, so bad bytes become U+FFFD: 0x61 0xc3 reads as "a"
    // and one replacement character.
    const data = Uint8Array.from(bytes);
    expect(utf8Text(data)).toBe(new TextDecoder().decode(data));
  });

  it('skips line breaks and padding in base64', () => {
    // The two bytes of "ñ" fall in different base64 groups ("IGHD" ends in 0xc3, "sQ==" holds
    // 0xb1), so the bytes must be joined before the text is decoded.
    expect(utf8Text(fromBase64('w5F1\nIGHDsQ=='))).toBe('Ñu añ');
  });
});
