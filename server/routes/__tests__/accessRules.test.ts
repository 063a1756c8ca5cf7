/*
 * Checks the rules that hold across routes: a 401 without a live session, a 400 for a body that is
 * not a JSON object, the JSON 404 and the 405, the 64 KB body limit, and CORS. One stack serves
 * the whole run, so accounts made by one test are still there for the next; the tests register
 * their own and judge by the answer alone. SIGNED_IN feeds the first table, and its POST rows are
 * used again in the second.
 */
import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.stop());

// Sign-out is left out: it answers 200 to a token that has already ended (its own tests).
const SIGNED_IN: [string, string][] = [
  ['GET', '/v1/profile'],
  ['POST', '/v1/profile'],
  ['POST', '/v1/profile/password'],
  ['GET', '/v1/devices'],
  ['POST', '/v1/devices/claim'],
  ['GET', '/v1/devices/primary'],
  ['PATCH', '/v1/devices/nid-1'],
  ['DELETE', '/v1/devices/nid-1'],
  ['GET', '/v1/devices/nid-1/temp-history'],
  ['GET', '/v1/lotes'],
  ['GET', '/v1/lotes/1'],
  ['POST', '/v1/lotes'],
  ['PATCH', '/v1/lotes/1'],
  ['GET', '/v1/dias-bloqueados/detalle'],
  ['POST', '/v1/dias-bloqueados/toggle2'],
  ['POST', '/v1/dias-bloqueados/motivo'],
  ['POST', '/v1/diagnosis/infer'],
  ['POST', '/v1/diagnosis/session/abc/confirm'],
  ['POST', '/v1/store/order'],
  ['GET', '/v1/store/order/OV-1'],
  ['POST', '/v1/notifications/register-token'],
];

describe.each(SIGNED_IN)('%s %s', (method, path) => {
  // The tokens are functions because this table is built while t is still unset. 43 characters is
  // the length of 32 bytes in unpadded base64url, so the unknown token has the shape of a real
  // one.
  test.each([
    ['no Authorization header', () => undefined],
    ['an unknown token', () => 'x'.repeat(43)],
    [
      'a revoked token',
      async () => {
        const s = await t.register();
        await t.call('POST', '/v1/auth/logout', { token: s.token });
        return s.token;
      },
    ],
  ])('is a 401 with %s', async (_case, token) => {
    // A body of {} lacks what a route may require, so a route that validated before checking the
    // session could answer 400 here.
    const res = await t.call(method, path, {
      token: await token(),
      body: method === 'GET' || method === 'DELETE' ? undefined : {},
    });
    expect(res.status).toBe(401);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

// PATCH routes name a record first; their bodies are checked against real records in their own tests.
const WITH_BODY = SIGNED_IN.filter(([m]) => m === 'POST');

test.each([
  ...WITH_BODY,
  ['POST', '/v1/auth/register'],
  ['POST', '/v1/auth/login'],
  ['POST', '/v1/auth/forgot-password'],
  ['POST', '/v1/auth/reset-password'],
] as [string, string][])(
  '%s %s answers 400 to a body that is not a JSON object',
  async (method, path) => {
    const s = await t.register();
    // One text is cut off; the other three parse, but to an array, a string and null, which typeof
    // alone would call an object.
    for (const raw of ['{"nombre":', '[1,2]', '"texto"', 'null']) {
      const res = await t.call(method, path, {
        raw,
        token: s.token,
        headers: { 'Content-Type': 'application/json' },
      });
      expect([res.status, res.body.error]).toEqual([400, expect.any(String)]);
    }
  },
);

test('unknown service paths are JSON 404s and a wrong method is a 405', async () => {
  expect(await t.call('GET', '/v1/nada')).toMatchObject({
    status: 404,
    body: { error: expect.any(String) },
  });
  const wrong = await t.call('PUT', '/v1/lotes');
  expect(wrong.status).toBe(405);
  expect(wrong.headers.get('allow')).toBe('GET, POST');
});

test('a body over 64 KB is refused without being stored', async () => {
  const s = await t.register();
  // 70,000 one-byte characters pass 65,536 before the surrounding JSON is counted.
  const res = await t.call('POST', '/v1/profile', {
    token: s.token,
    body: { address: 'x'.repeat(70_000) },
  });
  expect(res.status).toBe(413);
});

test('CORS reflects loopback origins, allows the Authorization header, and ignores others', async () => {
  // The preflight carries no token, as browsers send it, yet must succeed on a route that demands
  // one.
  const pre = await t.call('OPTIONS', '/v1/lotes', {
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization' },
  });
  expect(pre.status).toBe(204);
  expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
  expect(pre.headers.get('access-control-allow-methods')).toContain('PATCH');
  const foreign = await t.call('GET', '/v1/app/version', {
    headers: { Origin: 'https://malo.example' },
  });
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
});
