/*
 * Replaces the fields of known request bodies with odd values, one at a time, and requires an
 * answer below 500 for each. All routes share one stack, so accounts and rows left by one case are
 * still there for the next. Only the status class and the wording of a 400 are checked, which is
 * why a conflict or a rate limit also passes.
 */
import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.stop());

/**
 * Covers wrong types, empty values, a number far beyond safe integers, an overlong text and a date
 * that does not exist. With 15 values, a body of three fields makes 45 requests.
 */
const ODD: unknown[] = [
  null,
  true,
  0,
  -1,
  1.5,
  1e300,
  '',
  ' ',
  'x'.repeat(5000),
  '2026-02-30',
  [],
  [1],
  {},
  { a: 1 },
  '__proto__',
];

/** Each route with a good body; every field in turn is replaced by each odd value. */
const ROUTES: [string, string, Record<string, unknown>][] = [
  ['POST', '/v1/auth/register', { name: 'A', email: 'odd@rancho.mx', password: 'secreto1' }],
  ['POST', '/v1/auth/login', { email: 'odd@rancho.mx', password: 'secreto1' }],
  ['POST', '/v1/auth/forgot-password', { email: 'odd@rancho.mx' }],
  [
    'POST',
    '/v1/auth/reset-password',
    { email: 'odd@rancho.mx', code: '123456', newPassword: 'secreto2' },
  ],
  [
    'POST',
    '/v1/profile',
    { name: 'A', address: 'B', telefono: '1', ciudad: 'C', estado: 'D', cp: '1' },
  ],
  ['POST', '/v1/profile/password', { currentPassword: 'x', newPassword: 'secreto2' }],
  [
    'POST',
    '/v1/devices/claim',
    { deviceId: 'nid-1', kind: 'thermostat', alias: 'N', lat: 1, lng: 1 },
  ],
  [
    'POST',
    '/v1/lotes',
    { especie: 'pato', nombre: 'L', huevos: 1, altitud: 1, fechaCarga: '2026-12-01' },
  ],
  ['POST', '/v1/dias-bloqueados/toggle2', { fecha: '2026-12-01', motivo: 'm' }],
  ['POST', '/v1/dias-bloqueados/motivo', { fecha: '2026-12-01', motivo: 'm' }],
  [
    'POST',
    '/v1/diagnosis/infer',
    { categoria: 'c', causas: ['a'], preguntas: [{ id: 'q1', numOpciones: 2 }], respuestas: [] },
  ],
  [
    'POST',
    '/v1/store/order',
    { nombre: 'A', email: 'a@b.mx', telefono: '1', direccion: 'D', ciudad: '', estado: '', cp: '' },
  ],
  ['POST', '/v1/notifications/register-token', { fcmToken: 't' }],
];

// Only top-level keys are replaced: `preguntas` is swapped as a whole, and the fields inside its
// items are left alone.
test.each(ROUTES)('%s %s never answers 500 to odd field values', async (method, path, good) => {
  const s = await t.register();
  for (const key of Object.keys(good)) {
    for (const value of ODD) {
      const res = await t.call(method, path, { token: s.token, body: { ...good, [key]: value } });
      // Key and value stand on both sides so that a failure prints which combination broke, which
      // a bare boolean inside two loops would not.
      expect([key, value, res.status < 500]).toEqual([key, value, true]);
      // A refusal names the field in the user's words, never by its wire name.
      if (res.status === 400) {
        expect([key, value, res.body.error]).toEqual([
          key,
          value,
          expect.not.stringMatching(new RegExp(`"${key}"|El campo`)),
        ]);
      }
    }
  }
  // Sent as raw text because `__proto__` in an object literal sets the prototype and would vanish
  // on serialising, while parsing this JSON creates a real key of that name.
  const proto = await t.call(method, path, {
    token: s.token,
    raw: '{"__proto__":{"x":1},"constructor":1}',
  });
  expect(proto.status).toBeLessThan(500);
});
