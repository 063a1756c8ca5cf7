/*
 * Sends one running stack the requests a well-behaved app would not: oversized or malformed
 * bodies, invisible text, stalled or aborted uploads, and development calls from elsewhere. Each
 * must end in a definite status with an error in the app's words, or in a closed socket, and leave
 * the stored data as it was. Ordinary calls go through the test stack's client; where exact bytes,
 * headers or paths matter, the tests use a raw HTTP request or a bare socket. All tests share the
 * same stack, so a setting changed by one has to be put back.
 */
import { connect } from 'node:net';
import { request } from 'node:http';
import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
/**
 * Replaced by an empty list after each test, so a wait left over from one test does not see the
 * lines of the next. The log function reads the variable at each call and so follows the
 * replacement.
 */
let lines: ((line: string) => void)[] = [];
const log = (line: string) => lines.forEach((listen) => listen(line));
/** Resolves with the first log line the predicate accepts. */
const logLine = (accept: (line: string) => boolean) =>
  new Promise<string>((done) => lines.push((line) => accept(line) && done(line)));

beforeAll(async () => {
  // Short limits let the stalled-client tests end in well under a second or so; the header limit
  // is the smaller because headers are only part of the request.
  t = await startTestStack({ log, httpTimeouts: { headersMs: 300, requestMs: 600 } });
});
afterAll(() => t.stop());
afterEach(() => (lines = []));

/**
 * A function and not a value, because this line runs when the module loads, before beforeAll has
 * assigned the stack.
 */
const { port } = { port: () => Number(new URL(t.stack.httpUrl).port) };

/** A request with exact bytes and headers, as a browser or fetch would not send them. */
function rawCall(
  path: string,
  body: Buffer | string,
  headers: Record<string, string>,
  method = 'POST',
): Promise<{ status: number; body: any }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: port(), path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => done({ status: res.statusCode!, body: JSON.parse(text) }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

describe('bodies', () => {
  test("a body of megabytes gets a whole 413 with the app's words, not a torn connection", async () => {
    const s = await t.register();
    const res = await t.call('POST', '/v1/profile', {
      token: s.token,
      body: { address: 'x'.repeat(3_000_000) },
    });
    expect(res).toMatchObject({
      status: 413,
      body: { error: 'La solicitud es demasiado grande.' },
    });
  });

  // In the first two cases the doubled backslash keeps the escape in the JSON text, so the bytes
  // sent are plain ASCII and the lone surrogate appears only once the JSON is parsed. The third
  // has to be built from buffers: 0xff and 0xfe never occur in UTF-8, and a string would be
  // encoded into valid bytes.
  test.each<[string, Buffer | string]>([
    ['a lone surrogate', '{"name":"Ana \\ud800","email":"a1@rancho.mx","password":"secreto1"}'],
    [
      'a lone low surrogate in a name',
      '{"\\udc00":1,"name":"Ana","email":"a2@rancho.mx","password":"secreto1"}',
    ],
    [
      'bytes that are not UTF-8',
      Buffer.concat([
        Buffer.from('{"name":"Ana '),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('","email":"a3@rancho.mx","password":"secreto1"}'),
      ]),
    ],
  ])('%s is refused with 400 and nothing is stored', async (_case, body) => {
    const res = await rawCall('/v1/auth/register', body, { 'Content-Type': 'application/json' });
    expect(res).toMatchObject({
      status: 400,
      body: { error: expect.stringMatching(/caracteres/) },
    });
    for (const email of ['a1@rancho.mx', 'a2@rancho.mx', 'a3@rancho.mx'])
      expect((await t.call('POST', '/v1/auth/forgot-password', { body: { email } })).status).toBe(
        200,
      );
    // The 200 above does not tell whether an address has an account. The empty outbox does the
    // telling: asking for a reset for all three addresses produced no message.
    expect((await t.call('GET', '/dev/outbox')).body).toEqual([]);
  });

  test.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['a word joiner and blanks', ' \u2060 \u00A0'],
    ['a filler and a joiner', '\u3164\u200D'],
  ])('a text of only %s counts as empty', async (_case, blank) => {
    const s = await t.register();
    const lote = await t.call('POST', '/v1/lotes', {
      token: s.token,
      body: { especie: 'pato', nombre: blank, huevos: 10, altitud: 0, fechaCarga: '2026-12-01' },
    });
    expect(lote).toMatchObject({
      status: 400,
      body: { error: expect.stringMatching(/^El nombre del lote/) },
    });
    const profile = await t.call('POST', '/v1/profile', { token: s.token, body: { name: blank } });
    expect(profile.status).toBe(400);
    // Unlike the name, the city may be left empty, so here the blank text is checked by what is
    // read back: no invisible characters may remain.
    await t.call('POST', '/v1/profile', { token: s.token, body: { ciudad: blank } });
    expect((await t.call('GET', '/v1/profile', { token: s.token })).body.ciudad).toBe('');
  });

  test('batch counts agree: hatched ≤ fertile ≤ eggs', async () => {
    const s = await t.register();
    const { id } = (
      await t.call('POST', '/v1/lotes', {
        token: s.token,
        body: { especie: 'gallina', nombre: 'L', huevos: 10, altitud: 0, fechaCarga: '2026-12-01' },
      })
    ).body;
    const patch = (body: object) => t.call('PATCH', `/v1/lotes/${id}`, { token: s.token, body });
    // The batch has 10 eggs. The first three bodies each put one count at 11; the last stays under
    // 10 in both but has 9 hatched out of 8 fertile.
    for (const body of [
      { fertiles: 11 },
      { infertil: 11 },
      { nacidos: 11 },
      { fertiles: 8, nacidos: 9 },
    ]) {
      const res = await patch(body);
      // The body is part of the compared value so that a failure shows which case it was.
      expect([body, res.status, res.body.error]).toEqual([
        body,
        400,
        expect.stringMatching(/no pueden ser más que/),
      ]);
    }
    expect((await patch({ fertiles: 8, infertil: 2 })).status).toBe(200);
    // Each patch is judged together with the counts already stored: 9 unhatched exceeds the 8
    // fertile saved just before, while 7 hatched and 1 unhatched make exactly 8 and pass.
    expect((await patch({ noEclosiono: 9 })).status).toBe(400);
    expect((await patch({ nacidos: 7, noEclosiono: 1 })).status).toBe(200);
    // Lowering the fertile count below the hatched one is refused too.
    expect((await patch({ fertiles: 6 })).status).toBe(400);
    // Reading the batch again shows that the refused patch, 6 fertile against 7 hatched, left the
    // stored counts alone.
    expect((await t.call('GET', `/v1/lotes/${id}`, { token: s.token })).body).toMatchObject({
      fertiles: 8,
      nacidos: 7,
    });
  });
});

describe('slow and vanishing clients', () => {
  test('a client that aborts its upload is logged as aborted, not as a server error', async () => {
    const aborted = logLine((l) => l.startsWith('aborted'));
    const socket = connect(port(), '127.0.0.1');
    await new Promise((done) => socket.once('connect', done));
    // Set before the write, so that the interim answer cannot arrive unheard.
    const held = new Promise((done) => socket.once('data', done));
    // Announces 5000 bytes and sends 9, so the request stays incomplete. The Expect header makes
    // the server answer before the body is whole, which tells the test when the request has been
    // taken up.
    socket.write(
      'POST /v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 5000\r\nExpect: 100-continue\r\n\r\n{"email":',
    );
    // "100 Continue": the service holds the request; then the client goes away.
    await held;
    socket.destroy();
    expect(await aborted).toBe('aborted POST /v1/auth/login');
    // A later request serves as a marker: once its line is logged, an error line caused by the
    // abort has had its chance to appear, and its absence means something.
    const served = logLine((l) => l.startsWith('GET /v1/app/version'));
    await t.call('GET', '/v1/app/version');
    await served;
    expect(t.logs.filter((l) => l.startsWith('error'))).toEqual([]);
  });

  test.each([
    ['headers that never end', 'POST /v1/auth/login HTTP/1.1\r\nHost: localhost\r\n'],
    [
      'a body that never comes',
      'POST /v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    ],
  ])('a client sending %s loses its socket', async (_case, bytes) => {
    const socket = connect(port(), '127.0.0.1');
    let answer = '';
    socket.on('data', (c) => (answer += c.toString()));
    const closed = new Promise((done) => socket.once('close', done));
    // The first case lacks the blank line that ends the headers, so the 300 ms header limit
    // applies. The second has complete headers but 1 of its 100 body bytes, which leaves it to the
    // 600 ms request limit.
    socket.write(bytes);
    await closed;
    // The socket may close silently or after a 408; any other answer would mean the unfinished
    // request was processed.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });
});

describe('development endpoints', () => {
  const speed = async () => (await t.call('GET', '/dev/time')).body.speed;

  // A page can send the first two content types across sites without a preflight, so the type
  // alone refuses them with 415. The other two carry valid JSON and are refused with 403 for their
  // Origin or Host.
  test.each<[string, Record<string, string>, number]>([
    ['text/plain, as a page on any site can send', { 'Content-Type': 'text/plain' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    [
      'JSON from a page on another site',
      { 'Content-Type': 'application/json', Origin: 'https://malo.example' },
      403,
    ],
    [
      'JSON through a rebound DNS name',
      { 'Content-Type': 'application/json', Host: 'malo.example' },
      403,
    ],
  ])('refuse %s', async (_case, headers, status) => {
    const res = await rawCall('/dev/time', '{"speed":77}', headers);
    expect([res.status, res.body.error]).toEqual([status, expect.any(String)]);
    // The speed still being 1, not the 77 sent, shows that the refusal came before the handler
    // acted.
    expect(await speed()).toBe(1);
  });

  // The first four spellings lead to the same route once decoded and normalized; %64 is the letter
  // d. Paths are case-sensitive, so the last one matches no route.
  test.each(['/dev/time', '/%64ev/time', '/dev//time/', '/v1/../dev/./time', '/DEV/time'])(
    '%s is matched the same way by the router and the guard',
    async (path) => {
      // The plain-text type makes the guard's decision visible: 415 means it recognized the path
      // as a development one. Were a spelling known to the router alone, the call would get past
      // the guard.
      const res = await rawCall(path, '{"speed":77}', { 'Content-Type': 'text/plain' });
      expect(res.status).toBe(path === '/DEV/time' ? 404 : 415);
      expect(await speed()).toBe(1);
    },
  );

  test('JSON from this machine is served, with or without a loopback origin', async () => {
    for (const origin of [undefined, 'http://localhost:8081']) {
      const res = await rawCall('/dev/time', '{"speed":2}', {
        'Content-Type': 'application/json',
        ...(origin ? { Origin: origin } : {}),
      });
      expect(res.status).toBe(200);
    }
    // The stack is shared, and other tests here expect a speed of 1.
    await t.call('POST', '/dev/time', { body: { speed: 1 } });
  });
});

// The three cases fail before a route handler runs: JSON cut short, a content type with no parser,
// and a percent sign not followed by hexadecimal digits.
test("Fastify's own refusals reach the app in its words", async () => {
  const cases: [string, string, Record<string, string>, number][] = [
    ['/v1/auth/login', '{"email":', { 'Content-Type': 'application/json' }, 400],
    ['/v1/auth/login', '{}', { 'Content-Type': 'text/plain' }, 415],
    ['/v1/lotes/%zz', '', {}, 400],
  ];
  for (const [path, body, headers, status] of cases) {
    const res = await rawCall(path, body, headers, path.includes('%zz') ? 'GET' : 'POST');
    expect([path, res.status, res.body.error]).toEqual([
      path,
      status,
      expect.not.stringMatching(/[Bb]ad [Rr]equest|Unsupported|Body/),
    ]);
    // The negated matcher above also accepts a missing error, whereas this match needs a string,
    // with an accented letter or one of the two Spanish words in it.
    expect(res.body.error).toMatch(/[áéíóúñ]|La |No /);
  }
});
