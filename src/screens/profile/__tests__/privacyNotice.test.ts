/*
 * Checks the contact address at both ends: which build values acceptPrivacyEmail lets through and
 * where privacySections prints the address. Padding is trimmed, while a missing, malformed or
 * double address gives the default. The second test passes an address of its own, so the
 * configured one does not affect it.
 */
import { acceptPrivacyEmail, DEFAULT_PRIVACY_EMAIL } from '../../../config/privacy';
import { privacySections } from '../privacyNotice';

describe('privacy contact address', () => {
  it.each([
    [undefined, DEFAULT_PRIVACY_EMAIL],
    ['', DEFAULT_PRIVACY_EMAIL],
    ['  datos@granja.mx ', 'datos@granja.mx'],
    ['sin-arroba.mx', DEFAULT_PRIVACY_EMAIL],
    ['a@b.mx, otro@c.mx', DEFAULT_PRIVACY_EMAIL],
    ['<script>@x.mx', DEFAULT_PRIVACY_EMAIL],
  ])('the build value %j gives %j', (raw, expected) => {
    expect(acceptPrivacyEmail(raw)).toBe(expected);
  });

  it('is named wherever the notice asks people to write', () => {
    const sections = privacySections('datos@granja.mx');
    // Two characters are enough to pin the numbering and order while leaving the wording of the
    // titles free.
    expect(sections.map((s) => s.titulo.slice(0, 2))).toEqual([
      '1.',
      '2.',
      '3.',
      '4.',
      '5.',
      '6.',
      '7.',
      '8.',
    ]);
    const naming = sections.filter((s) => s.texto.includes('datos@granja.mx')).map((s) => s.titulo);
    expect(naming).toEqual([
      '1. Responsable del tratamiento',
      '4. Finalidades secundarias',
      '6. Derechos ARCO',
    ]);
  });
});
