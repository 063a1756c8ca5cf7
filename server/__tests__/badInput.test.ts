/*
 * Runs malformed, hostile and foreign requests against one running stack, over REST and then over
 * MQTT, and checks both the answer and what the database holds afterwards. A single setup
 * registers the users and creates the batch, device and diagnosis that the later tests share, so a
 * test that changed them would disturb the ones after it. REST cases are rows of a table: one loop
 * counts database rows, sends the request, checks the refusal, counts again and then asks whether
 * the service still answers. The broker tests use clients of both users and of the device. The
 * simulator test comes last and claims a second device, while earlier cases count on there being
 * just one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MqttClient } from 'mqtt';
import { rowCount } from '../testing/rows';
import {
  appClient,
  closeMqtt,
  connectMqtt,
  nextMessage,
  startTestStack,
  subscribe,
  type HandDevice,
  type Session,
  type TestStack,
} from '../testing/testStack';

/**
 * Bad input against the whole stack, one row per case: no 500, no crash, no hang, nothing
 * stored that should not be, and every refusal a clear Spanish sentence.
 */

let t: TestStack;
/**
 * Ana owns the batch, the device and the diagnosis below, and requests go out with her token
 * unless a case says otherwise.
 */
let a: Session;
/**
 * Beto has a valid account but none of Ana's things, so a refusal he gets is about ownership and
 * not about signing in.
 */
let b: Session;
/**
 * A token that was real until its owner signed out, unlike the forged ones, which were never
 * issued.
 */
let revoked: string;
let loteA: number;
let deviceA: HandDevice;
let diagnosisA: string;
/**
 * Parent of the served web folder; removing it at the end also removes the file beside that
 * folder.
 */
let root: string;

/**
 * A batch the service accepts. Cases spread it and break one field, so a 400 can only come from
 * that field. It is also the stored state of Ana's batch that later checks compare with.
 */
const LOTE = {
  especie: 'gallina',
  nombre: 'Lote',
  huevos: 24,
  altitud: 0,
  fechaCarga: '2026-12-01',
};
/**
 * The tables counted around a request. A row written to a table that is not listed here goes
 * unnoticed. `as const` turns the names into a union, so a misspelt table in `adds` does not
 * compile.
 */
const TABLES = [
  'users',
  'auth_tokens',
  'lotes',
  'devices',
  'dias_bloqueados',
  'orders',
  'push_tokens',
] as const;

beforeAll(async () => {
  // A web app to serve, with a file beside it that must never be reachable.
  root = mkdtempSync(join(tmpdir(), 'ovantis-web-'));
  // Only this subfolder is given to the stack as its web folder; the text file written next to it
  // stays outside.
  mkdirSync(join(root, 'web'));
  writeFileSync(join(root, 'web', 'index.html'), '<!doctype html><title>ovantis</title>');
  writeFileSync(join(root, 'secreto.txt'), 'secreto');
  t = await startTestStack({ webDir: join(root, 'web') });
  a = await t.register('Ana');
  b = await t.register('Beto');
  const gone = await t.register('Carla');
  // Signing out comes after registering, so the token kept in `revoked` was valid once and is
  // refused only because of this call.
  await t.call('POST', '/v1/auth/logout', { token: gone.token });
  revoked = gone.token;
  loteA = (await t.call('POST', '/v1/lotes', { token: a.token, body: LOTE })).body.id;
  deviceA = await t.handDevice();
  // The device is provisioned for Ana before she claims it. The claim leaves the single `devices`
  // row that several cases expect to find still there.
  await t.provision(deviceA.deviceId, a);
  await t.call('POST', '/v1/devices/claim', {
    token: a.token,
    body: { deviceId: deviceA.deviceId, kind: 'thermostat', alias: 'Patio' },
  });
  // Gives Ana a diagnosis session, whose id Beto later tries to confirm.
  diagnosisA = (
    await t.call('POST', '/v1/diagnosis/infer', {
      token: a.token,
      body: {
        categoria: 'c',
        causas: ['x', 'y'],
        preguntas: [{ id: 'q', numOpciones: 2 }],
        respuestas: [],
      },
    })
  ).body.sessionId;
});
afterAll(async () => {
  // The stack stops first because it serves files from the folder removed next.
  await t.stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Reads the counts side by side and returns them by table name. `Object.fromEntries` loses the
 * exact key names, hence the cast.
 */
const counts = async () =>
  Object.fromEntries(
    await Promise.all(TABLES.map(async (name) => [name, await rowCount(t.stack.db, name)])),
  ) as Record<(typeof TABLES)[number], number>;

/**
 * Reads Ana's batch straight from the database, so a check does not depend on the API under test.
 * It gives undefined when the row is gone, which is how a deletion would show.
 */
const loteOfA = () =>
  t.stack.db
    .selectFrom('lotes')
    .select(['nombre', 'especie', 'huevos', 'fecha_carga'])
    .where('id', '=', loteA)
    .executeTakeFirst();

/** A refusal a user can read: a Spanish sentence, no wire names, traces or English defaults. */
function isClearSpanish(text: unknown): boolean {
  // The length bounds refuse an empty or one-word message as well as a dumped trace.
  if (typeof text !== 'string' || text.length < 8 || text.length > 300) return false;
  // Marks of an internal message that got out: a stringified missing value, a parser or SQLite
  // error, a stack frame such as "at run (", or a framework's default text. The match is
  // case-sensitive and finds these anywhere in the text.
  if (
    /undefined|null|NaN|\[object|Unexpected|SQLITE|Error:|\bat \S+ \(|Bad Request|Payload/.test(
      text,
    )
  ) {
    return false;
  }
  // One accented letter, an opening question mark or one common Spanish word is enough. "Not
  // found" is long enough and has no mark from above, but fails here, because "no" must stand as a
  // whole word.
  return /[áéíóúñ¿]|\b(el|la|los|las|no|de|tu|es|debe|ese|esa)\b/i.test(text);
}

/**
 * Whose Authorization header is sent. `basic` is Ana's valid token under the wrong scheme, and the
 * object form gives the header's whole value for forged tokens.
 */
type Who = 'a' | 'b' | 'none' | 'revoked' | 'basic' | { header: string };

/**
 * `closed` stands for a connection that ended without an answer; body and headers are then null,
 * so callers must look at the status first.
 */
interface Answer {
  status: number | 'closed';
  body: any;
  headers: Headers | null;
}

/** A request with a time limit: a hang fails the case. A reset connection is an answer too. */
async function send(
  method: string,
  path: string,
  o: {
    who?: Who;
    body?: unknown;
    /**
     * Sent exactly as written. It is needed for what `JSON.stringify` cannot produce from an
     * object literal: cut-off JSON, repeated keys, a `__proto__` key or bytes that are not UTF-8.
     */
    raw?: string | Buffer;
    type?: string;
    headers?: Record<string, string>;
  },
): Promise<Answer> {
  // A copy, so the Authorization and Content-Type set below do not end up in the case's own
  // headers.
  const headers: Record<string, string> = { ...o.headers };
  const who = o.who ?? 'a';
  // `none` matches no branch and so goes out without an Authorization header.
  if (who === 'a') headers.Authorization = `Bearer ${a.token}`;
  else if (who === 'b') headers.Authorization = `Bearer ${b.token}`;
  else if (who === 'revoked') headers.Authorization = `Bearer ${revoked}`;
  else if (who === 'basic') headers.Authorization = `Basic ${a.token}`;
  else if (typeof who === 'object') headers.Authorization = who.header;
  let body: string | Buffer | undefined = o.raw;
  // When a case gives both, `body` wins over `raw`.
  if (o.body !== undefined) body = JSON.stringify(o.body);
  // With no body, no Content-Type is set here either, as in the case "no body at all". A body
  // without a type of its own is declared as JSON even when its text is not.
  if (body !== undefined) headers['Content-Type'] = o.type ?? 'application/json';
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the catch
    // below.
    return await t.call(method, path, { raw: body, headers, timeoutMs: 15_000 });
  } catch (error) {
    // A timeout is thrown on so that a hang fails the test. Any other failure counts as a closed
    // connection, which the table's loop accepts only where `mayClose` is set.
    if ((error as Error).name === 'TimeoutError') throw error;
    return { status: 'closed', body: null, headers: null };
  }
}

/**
 * One row of the REST table. `path` and `body` may be functions because the table is built while
 * the module loads, before `beforeAll` has assigned the ids; a plain template string would contain
 * "undefined".
 */
interface RestCase {
  method: string;
  path: string | (() => string);
  who?: Who;
  /** A function for a body that names what `beforeAll` created. */
  body?: unknown;
  raw?: string | Buffer;
  type?: string;
  headers?: Record<string, string>;
  /** Statuses the contract allows; refusals among them carry a Spanish error. */
  expect: number[];
  /** The server may close the connection instead of answering (a body it will not read). */
  mayClose?: boolean;
  /** Rows the case may add, by table; every other count stays. */
  adds?: Partial<Record<(typeof TABLES)[number], number>>;
  /** A further check on the answer or on what was stored. */
  then?: (answer: Answer) => unknown;
}

/**
 * Nested empty lists as text: deep(3) gives "[[[]]]". This is well-formed JSON, so only its depth
 * or its type can be at fault, and building it takes no recursion.
 */
const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/**
 * Five characters that show nothing on screen. `trim()` counts only the last one, U+FEFF, as white
 * space.
 */
const ZW = '\u200B\u200C\u200D\u2060\uFEFF';
/**
 * One-byte characters, so mb(1) is 1,048,576 bytes and the JSON around it makes the body slightly
 * larger.
 */
const mb = (n: number) => 'x'.repeat(n * 1024 * 1024);
/**
 * Takes `unknown` so that a case can pass a list as the name.
 */
const loteNamed = (nombre: unknown) => ({ ...LOTE, nombre });
/**
 * Looks up the name stored under the id in the answer, so it is useful only after a creation that
 * succeeded.
 */
const storedName = async (answer: Answer) =>
  (
    await t.stack.db
      .selectFrom('lotes')
      .select('nombre')
      .where('id', '=', answer.body.id)
      .executeTakeFirst()
  )?.nombre;

/**
 * The key is the test's name. A new case needs at least a method, a path and the allowed statuses;
 * if it creates rows it must say so in `adds`, or the count check fails.
 */
const CASES: Record<string, RestCase> = {
  // Not JSON, or not sent as JSON.
  'cut-off JSON': { method: 'POST', path: '/v1/lotes', raw: '{"nombre":', expect: [400] },
  'JSON that is a list': { method: 'POST', path: '/v1/lotes', raw: '[1,2]', expect: [400] },
  'JSON that is a text': { method: 'POST', path: '/v1/auth/login', raw: '"hola"', expect: [400] },
  'a form instead of JSON': {
    method: 'POST',
    path: '/v1/lotes',
    raw: 'especie=gallina&nombre=Lote&huevos=24',
    type: 'application/x-www-form-urlencoded',
    expect: [415],
  },
  XML: {
    method: 'POST',
    path: '/v1/lotes',
    raw: '<lote><nombre>L</nombre></lote>',
    type: 'application/xml',
    expect: [400, 415],
  },
  multipart: {
    method: 'POST',
    path: '/v1/profile',
    raw: '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nAna\r\n--x--\r\n',
    type: 'multipart/form-data; boundary=x',
    expect: [400, 415],
  },
  'bytes that are not UTF-8': {
    method: 'POST',
    path: '/v1/lotes',
    raw: Buffer.concat([Buffer.from('{"nombre":"'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
    expect: [400],
  },

  // Wrong field types and missing fields.
  'eggs as text': {
    method: 'POST',
    path: '/v1/lotes',
    body: { ...LOTE, huevos: '24' },
    expect: [400],
  },
  'species as a number': {
    method: 'POST',
    path: '/v1/lotes',
    body: { ...LOTE, especie: 3 },
    expect: [400],
  },
  'name as a list': { method: 'POST', path: '/v1/lotes', body: loteNamed(['Lote']), expect: [400] },
  'altitude as true': {
    method: 'POST',
    path: '/v1/lotes',
    body: { ...LOTE, altitud: true },
    expect: [400],
  },
  'device id as an object': {
    method: 'POST',
    path: '/v1/devices/claim',
    body: { deviceId: { $ne: null }, kind: 'thermostat', alias: 'X' },
    expect: [400],
  },
  'causes as a text': {
    method: 'POST',
    path: '/v1/diagnosis/infer',
    body: { categoria: 'c', causas: 'x', preguntas: [], respuestas: [] },
    expect: [400],
  },
  'an empty batch': { method: 'POST', path: '/v1/lotes', body: {}, expect: [400] },
  'no body at all': { method: 'POST', path: '/v1/lotes', expect: [400] },
  'a sign-up with no password': {
    method: 'POST',
    path: '/v1/auth/register',
    who: 'none',
    body: { name: 'Ana', email: 'sin-clave@rancho.mx' },
    expect: [400],
  },
  'a change with nothing to change': {
    method: 'PATCH',
    path: () => `/v1/lotes/${loteA}`,
    body: {},
    expect: [400],
  },

  // Bodies far over the limit: refused, or the connection closed before they are read.
  '1 MB body': {
    method: 'POST',
    path: '/v1/lotes',
    body: loteNamed(mb(1)),
    expect: [413],
    mayClose: true,
  },
  '10 MB body': {
    method: 'POST',
    path: '/v1/profile',
    body: { address: mb(10) },
    expect: [413],
    mayClose: true,
  },
  '10 MB body without a token': {
    method: 'POST',
    path: '/v1/auth/login',
    who: 'none',
    raw: mb(10),
    expect: [400, 413],
    mayClose: true,
  },

  // Deep nesting.
  'a field nested 5 000 levels deep': {
    method: 'POST',
    path: '/v1/lotes',
    raw: `{"especie":"gallina","nombre":${deep(5000)},"huevos":24,"altitud":0,"fechaCarga":"2026-12-01"}`,
    expect: [400],
  },
  'a body nested 20 000 levels deep': {
    method: 'POST',
    path: '/v1/profile',
    raw: deep(20_000),
    expect: [400, 413],
  },

  // Unicode, invisible and very long texts.
  'emoji, accents and other scripts': {
    method: 'POST',
    path: '/v1/lotes',
    body: loteNamed('Pollitos 🐣 de Ñandú — 鸡 👩🏽‍🌾'),
    expect: [201],
    adds: { lotes: 1 },
    // The name must come back unchanged. The farmer emoji holds a U+200D joiner, one of the
    // characters in `ZW`, so stripping invisible characters from names would break this case.
    then: async (r) => expect(await storedName(r)).toBe('Pollitos 🐣 de Ñandú — 鸡 👩🏽‍🌾'),
  },
  'a name of only invisible characters': {
    method: 'POST',
    path: '/v1/lotes',
    body: loteNamed(ZW),
    // Refusing invisible text is the service's next step; until then it is kept as sent.
    expect: [201, 400],
    adds: { lotes: 1 },
    then: async (r) => {
      // Trimming takes only U+FEFF off the end, so an accepted name is stored with four of its
      // five characters. On a 400 there is no id to look up.
      if (r.status === 201) expect(await storedName(r)).toBe(ZW.trim());
    },
  },
  'a name of blanks only': {
    method: 'POST',
    path: '/v1/lotes',
    body: loteNamed(' \t\n\u00A0 '),
    expect: [400],
  },
  'a lone surrogate': {
    method: 'POST',
    path: '/v1/lotes',
    raw: JSON.stringify(LOTE).replace('"Lote"', '"Lote \\ud800"'),
    expect: [201, 400],
    adds: { lotes: 1 },
  },
  'a name of 81 characters': {
    method: 'POST',
    path: '/v1/lotes',
    body: loteNamed('ñ'.repeat(81)),
    expect: [400],
  },
  'a name of 80 emoji': {
    method: 'POST',
    path: '/v1/lotes',
    body: loteNamed('🐣'.repeat(80)),
    expect: [201],
    adds: { lotes: 1 },
    // Each of these emoji takes two UTF-16 units, so the name has a `length` of 160 and is still
    // accepted, while 81 letters are refused above. The limit of 80 therefore counts code points,
    // not `length`.
    then: async (r) => expect(await storedName(r)).toBe('🐣'.repeat(80)),
  },
  'notes of 60 000 characters': {
    method: 'PATCH',
    path: () => `/v1/lotes/${loteA}`,
    body: { notas: 'n'.repeat(60_000) },
    expect: [400],
    // A refused change must leave the rest of the batch as it was; the row counts alone cannot
    // show an edit to an existing row.
    then: async () => expect(await loteOfA()).toMatchObject({ nombre: 'Lote' }),
  },
  'a password of 10 000 characters': {
    method: 'POST',
    path: '/v1/auth/register',
    who: 'none',
    body: { name: 'Ana', email: 'larga@rancho.mx', password: 'p'.repeat(10_000) },
    expect: [400],
  },
  'an e-mail of 300 characters': {
    method: 'POST',
    path: '/v1/auth/forgot-password',
    who: 'none',
    body: { email: `${'a'.repeat(290)}@rancho.mx` },
    expect: [400],
  },

  // Texts that look like SQL are only texts.
  'a batch name that drops a table': {
    method: 'POST',
    path: '/v1/lotes',
    body: loteNamed("x'); DROP TABLE lotes;--"),
    expect: [201],
    adds: { lotes: 1 },
    // Finding the name again proves two things: the text was stored literally, and the table it
    // names still exists.
    then: async (r) => expect(await storedName(r)).toBe("x'); DROP TABLE lotes;--"),
  },
  'a sign-in that is always true': {
    method: 'POST',
    path: '/v1/auth/login',
    who: 'none',
    body: { email: "' OR '1'='1'--@rancho.mx", password: "' OR '1'='1" },
    expect: [401, 400],
  },
  'a batch id that is always true': {
    method: 'GET',
    path: '/v1/lotes/1%20OR%201%3D1',
    expect: [404],
  },
  'a device id that is always true': {
    method: 'DELETE',
    path: `/v1/devices/${encodeURIComponent("x' OR '1'='1")}`,
    expect: [404],
    // If the id were pasted into the SQL, its condition would match every row and Ana's device
    // would be gone.
    then: async () => expect((await counts()).devices).toBe(1),
  },

  // Traversal and encoded ids.
  'a traversal to the password file': {
    method: 'GET',
    path: '/v1/lotes/..%2F..%2F..%2Fetc%2Fpasswd',
    expect: [404],
  },
  'a traversal past the service': {
    method: 'GET',
    path: '/..%2f..%2f..%2fetc%2fpasswd',
    who: 'none',
    expect: [404],
  },
  'a dot-dot device id': { method: 'GET', path: '/v1/devices/%2e%2e/temp-history', expect: [404] },
  'a broken escape': { method: 'GET', path: '/v1/lotes/%E0%A4%A', expect: [400, 404] },
  'a NUL in the id': { method: 'GET', path: '/v1/lotes/1%00', expect: [400] },
  'an id past every integer': {
    method: 'GET',
    path: '/v1/lotes/99999999999999999999999',
    expect: [404],
  },
  'a negative id': { method: 'PATCH', path: '/v1/lotes/-1', body: { nombre: 'X' }, expect: [404] },
  'an encoded own id': {
    method: 'GET',
    // Percent-encodes each digit of the id: 12 becomes "%31%32". Decoded, it is Ana's own batch,
    // so the answer must be 200 and not a refusal of the encoding.
    path: () =>
      `/v1/lotes/${[...String(loteA)].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')}`,
    expect: [200],
  },
  'a folio with a slash': { method: 'GET', path: '/v1/store/order/OV-%2F..%2F', expect: [404] },

  // Keys that would reach the prototype.
  '__proto__ carrying the missing fields': {
    method: 'POST',
    path: '/v1/lotes',
    raw: '{"__proto__":{"especie":"gallina","nombre":"P","huevos":1,"altitud":0,"fechaCarga":"2026-12-01"}}',
    expect: [400],
    // `JSON.parse` makes `__proto__` an ordinary own key, but copying it by assignment would
    // change a prototype. The 400 shows that the nested fields did not count as given, and a fresh
    // object shows that `Object.prototype` is untouched.
    then: () => expect(({} as Record<string, unknown>).especie).toBeUndefined(),
  },
  'constructor.prototype in a profile': {
    method: 'POST',
    path: '/v1/profile',
    raw: '{"constructor":{"prototype":{"polluted":true}},"__proto__":{"polluted":true}}',
    expect: [200, 400],
    // Ignoring the unknown keys and refusing them are both allowed; what matters is that no new
    // object gains `polluted`.
    then: () => expect(({} as Record<string, unknown>).polluted).toBeUndefined(),
  },

  // Duplicate keys: the last one counts, as JSON.parse reads them.
  'species given twice': {
    method: 'POST',
    path: '/v1/lotes',
    raw: JSON.stringify(LOTE).replace(
      '"especie":"gallina"',
      '"especie":"gallina","especie":"pato"',
    ),
    expect: [201],
    adds: { lotes: 1 },
    then: (r) => expect(r.body.especie).toBe('pato'),
  },
  'eggs given twice, the last wrong': {
    method: 'POST',
    path: '/v1/lotes',
    raw: JSON.stringify(LOTE).replace('"huevos":24', '"huevos":24,"huevos":"x"'),
    expect: [400],
  },

  // Dates that do not exist.
  '30 February': {
    method: 'POST',
    path: '/v1/lotes',
    body: { ...LOTE, fechaCarga: '2026-02-30' },
    expect: [400],
  },
  'month 13': {
    method: 'POST',
    path: '/v1/lotes',
    body: { ...LOTE, fechaCarga: '2026-13-01' },
    expect: [400],
  },
  'year 0': {
    method: 'POST',
    path: '/v1/lotes',
    body: { ...LOTE, fechaCarga: '0000-01-01' },
    expect: [400],
  },
  'a date with a time': {
    method: 'POST',
    path: '/v1/lotes',
    body: { ...LOTE, fechaCarga: '2026-12-01T00:00:00Z' },
    expect: [400],
  },
  '29 February of a common year': {
    method: 'POST',
    path: '/v1/dias-bloqueados/toggle2',
    body: { fecha: '2027-02-29' },
    expect: [400],
  },
  '31 April in a change': {
    method: 'PATCH',
    path: () => `/v1/lotes/${loteA}`,
    body: { fechaCarga: '2026-04-31' },
    expect: [400],
    // The stored date must still be the one from setup, since a change adds no row and the counts
    // would match either way.
    then: async () => expect(await loteOfA()).toMatchObject({ fecha_carga: '2026-12-01' }),
  },

  // The wrong method.
  'PUT on the batches': { method: 'PUT', path: '/v1/lotes', body: LOTE, expect: [405] },
  'DELETE on a batch': {
    method: 'DELETE',
    path: () => `/v1/lotes/${loteA}`,
    expect: [405],
    // A missing row would read as undefined, so this proves that the refused DELETE removed
    // nothing.
    then: async () => expect(await loteOfA()).toBeDefined(),
  },
  'GET on sign-in': { method: 'GET', path: '/v1/auth/login', who: 'none', expect: [405] },
  'a method override header': {
    method: 'POST',
    path: () => `/v1/devices/${deviceA.deviceId}`,
    headers: { 'X-HTTP-Method-Override': 'DELETE' },
    expect: [405],
    // The header asks for the POST to be treated as a DELETE; the device still being there shows
    // that it was not.
    then: async () => expect((await counts()).devices).toBe(1),
  },
  PROPFIND: { method: 'PROPFIND', path: '/v1/lotes', expect: [404, 405] },

  // The simulators' control routes.
  'an alarm the thermostat does not have': {
    method: 'POST',
    path: () => `/dev/devices/${deviceA.deviceId}/alarm`,
    body: { alarm: 'FUEGO' },
    expect: [400],
  },
  'an alarm on a device nobody made': {
    method: 'POST',
    path: '/dev/devices/nid-..%2F..%2Fx/alarm',
    body: { alarm: 'SENSOR' },
    expect: [404],
  },
  'a clock a billion times faster': {
    method: 'POST',
    path: '/dev/time',
    body: { speed: 1e9 },
    expect: [400],
  },
  'a device of an unknown kind': {
    method: 'POST',
    path: '/dev/devices',
    body: { kind: 'tostadora' },
    expect: [400],
  },

  // Tokens.
  'no token': { method: 'GET', path: '/v1/lotes', who: 'none', expect: [401] },
  'a forged token': {
    method: 'GET',
    path: '/v1/lotes',
    who: { header: `Bearer ${'f'.repeat(64)}` },
    expect: [401],
  },
  'a token of 4 000 characters': {
    method: 'GET',
    path: '/v1/profile',
    who: { header: `Bearer ${'a'.repeat(4000)}` },
    expect: [401],
  },
  'another scheme': {
    method: 'GET',
    path: '/v1/lotes',
    who: 'basic',
    expect: [401],
  },
  'a token signed out': {
    method: 'POST',
    path: '/v1/lotes',
    who: 'revoked',
    body: LOTE,
    expect: [401],
  },
  "another user's batch": {
    method: 'GET',
    // Beto gets the same 404 as for an id that does not exist, so the status does not tell him
    // that the batch is there.
    path: () => `/v1/lotes/${loteA}`,
    who: 'b',
    expect: [404],
  },
  "changing another user's batch": {
    method: 'PATCH',
    path: () => `/v1/lotes/${loteA}`,
    who: 'b',
    body: { nombre: 'Mío' },
    expect: [404],
    then: async () => expect(await loteOfA()).toMatchObject({ nombre: 'Lote' }),
  },
  "deleting another user's device": {
    method: 'DELETE',
    path: () => `/v1/devices/${deviceA.deviceId}`,
    who: 'b',
    expect: [404],
    then: async () => expect((await counts()).devices).toBe(1),
  },
  "claiming another user's device": {
    method: 'POST',
    path: '/v1/devices/claim',
    who: 'b',
    // A function, because `deviceA` has no value yet when the table is built.
    body: () => ({ deviceId: deviceA.deviceId, kind: 'thermostat', alias: 'Mío' }),
    expect: [404],
  },
  "confirming another user's diagnosis": {
    method: 'POST',
    path: () => `/v1/diagnosis/session/${diagnosisA}/confirm`,
    who: 'b',
    body: { causaId: 'x' },
    expect: [404],
  },
};

describe('REST: bad input', () => {
  test.each(Object.entries(CASES))('%s', async (_name, c) => {
    // The setup has run by now, so the ids the functions read are in place.
    const path = typeof c.path === 'function' ? c.path() : c.path;
    const body = typeof c.body === 'function' ? (c.body as () => unknown)() : c.body;
    // Counted anew for each case, because rows added by earlier cases stay in the database.
    const before = await counts();
    // The resolved body replaces the one in the case, which may be a function. When it is
    // undefined, `send` falls back to the case's `raw`.
    const answer = await send(c.method, path, { ...c, body });

    // `mayClose` is undefined in most cases, so an unexpected disconnect fails here.
    if (answer.status === 'closed') expect(c.mayClose).toBe(true);
    else expect(c.expect).toContain(answer.status);
    if (typeof answer.status === 'number' && answer.status >= 400) {
      // The body must hold `error` and no other field, so a trace or code added beside the message
      // fails too.
      expect(answer.body).toEqual({ error: expect.any(String) });
      expect(isClearSpanish(answer.body.error)).toBe(true);
    }
    // HTTP requires a 405 answer to list the permitted methods in Allow.
    if (answer.status === 405) expect(answer.headers?.get('allow')).toBeTruthy();
    // `adds` counts only when the request succeeded. The invisible name may answer 201 or 400: the
    // first must add one batch, the second none.
    const added = typeof answer.status === 'number' && answer.status < 300 ? (c.adds ?? {}) : {};
    const after = await counts();
    // The table's name is compared along with its count so that a failure says which table
    // changed.
    for (const table of TABLES)
      expect([table, after[table]]).toEqual([table, before[table]! + (added[table] ?? 0)]);
    // Runs after the count check, so a case's own queries cannot disturb it.
    await c.then?.(answer);

    // The service is still up and answering.
    expect((await send('GET', '/v1/app/version', { who: 'none' })).status).toBe(200);
  });
});

describe('REST: a NUL in a text or an address', () => {
  // Five characters with a NUL in the middle, short enough for the length limits quoted in the
  // messages, so the NUL is the only reason to refuse. The postal code below likewise is "960", a
  // NUL and "00": six characters against a limit of 10.
  const NUL = 'Ro\u0000sa';
  // The base for the order rows, each of which replaces or adds a single field.
  const ORDER = {
    nombre: 'Rosa Pérez',
    email: 'rosa@rancho.mx',
    telefono: '921 000 0000',
    direccion: 'Calle 5 #12',
  };
  // Expected whenever the NUL is in the URL, in the path or in the query, whatever the route. A
  // NUL in a body field gets that field's own message instead.
  const ADDRESS = 'La dirección tiene un carácter que no es válido.';
  const EMAIL = 'Escribe un correo electrónico válido.';
  const NAME = 'Escribe tu nombre (hasta 80 caracteres).';

  // Each row is a name, a method, a path, a body or null for none, and the exact message. The
  // explicit tuple type keeps the mixed rows from being widened to arrays of a union.
  test.each<[string, string, string | (() => string), Record<string, unknown> | null, string]>([
    [
      'a sign-up name',
      'POST',
      '/v1/auth/register',
      { name: NUL, email: 'n1@rancho.mx', password: 'secreto1' },
      NAME,
    ],
    [
      'a sign-up e-mail',
      'POST',
      '/v1/auth/register',
      { name: 'Rosa', email: 'ro\u0000sa@rancho.mx', password: 'secreto1' },
      EMAIL,
    ],
    [
      'a sign-in e-mail',
      'POST',
      '/v1/auth/login',
      { email: 'ro\u0000sa@rancho.mx', password: 'secreto1' },
      EMAIL,
    ],
    [
      'a reset e-mail',
      'POST',
      '/v1/auth/forgot-password',
      { email: 'ro\u0000sa@rancho.mx' },
      EMAIL,
    ],
    ['a profile name', 'POST', '/v1/profile', { name: NUL }, NAME],
    [
      'a profile address',
      'POST',
      '/v1/profile',
      { address: NUL },
      'La dirección debe ser un texto de hasta 300 caracteres.',
    ],
    [
      'a profile phone',
      'POST',
      '/v1/profile',
      { telefono: NUL },
      'El teléfono debe ser un texto de hasta 30 caracteres.',
    ],
    [
      'a profile city',
      'POST',
      '/v1/profile',
      { ciudad: NUL },
      'La ciudad debe ser un texto de hasta 80 caracteres.',
    ],
    [
      'a profile state',
      'POST',
      '/v1/profile',
      { estado: NUL },
      'El estado debe ser un texto de hasta 80 caracteres.',
    ],
    [
      'a postal code',
      'POST',
      '/v1/profile',
      { cp: '960\u000000' },
      'El código postal debe ser un texto de hasta 10 caracteres.',
    ],
    [
      'a new batch name',
      'POST',
      '/v1/lotes',
      loteNamed(NUL),
      'El nombre del lote debe ser un texto de hasta 80 caracteres.',
    ],
    [
      'a batch renamed',
      'PATCH',
      () => `/v1/lotes/${loteA}`,
      { nombre: NUL },
      'El nombre del lote debe ser un texto de hasta 80 caracteres.',
    ],
    [
      'batch notes',
      'PATCH',
      () => `/v1/lotes/${loteA}`,
      { notas: NUL },
      'Las notas deben ser un texto de hasta 5000 caracteres.',
    ],
    [
      'a device alias',
      'PATCH',
      () => `/v1/devices/${deviceA.deviceId}`,
      { alias: NUL },
      'El nombre del equipo debe tener entre 1 y 16 caracteres.',
    ],
    [
      'a day off reason',
      'POST',
      '/v1/dias-bloqueados/toggle2',
      { fecha: '2026-12-30', motivo: NUL },
      'El motivo debe ser un texto de hasta 200 caracteres.',
    ],
    [
      'an order name',
      'POST',
      '/v1/store/order',
      { ...ORDER, nombre: NUL },
      'Escribe tu nombre completo (hasta 120 caracteres).',
    ],
    [
      'an order e-mail',
      'POST',
      '/v1/store/order',
      { ...ORDER, email: 'ro\u0000sa@rancho.mx' },
      EMAIL,
    ],
    [
      'an order address',
      'POST',
      '/v1/store/order',
      { ...ORDER, direccion: NUL },
      'Escribe tu dirección completa (hasta 300 caracteres).',
    ],
    [
      'an order city',
      'POST',
      '/v1/store/order',
      { ...ORDER, ciudad: NUL },
      'La ciudad debe ser un texto de hasta 80 caracteres.',
    ],
    [
      'a push token',
      'POST',
      '/v1/notifications/register-token',
      { fcmToken: NUL },
      'El identificador de notificaciones debe ser un texto de hasta 4096 caracteres.',
    ],
    ['a batch id', 'GET', '/v1/lotes/1%00', null, ADDRESS],
    ['a device id', 'DELETE', '/v1/devices/nid%00', null, ADDRESS],
    ['a device id of the history', 'GET', '/v1/devices/nid%00/temp-history', null, ADDRESS],
    ['a folio', 'GET', '/v1/store/order/OV-%00', null, ADDRESS],
    ['a diagnosis id', 'POST', '/v1/diagnosis/session/%00/confirm', { causaId: 'x' }, ADDRESS],
    ['a payment token', 'POST', '/mp-sim/checkout/%00/pagar', null, ADDRESS],
    ['a query', 'GET', '/dev/outbox?to=ro%00sa@rancho.mx', null, ADDRESS],
  ])('%s is refused with its own words', async (_name, method, path, body, message) => {
    const before = await counts();
    const answer = await send(method, typeof path === 'function' ? path() : path, {
      who: path === '/v1/auth/register' || path === '/v1/auth/login' ? 'none' : 'a',
      body: body ?? undefined,
    });
    // Status and body are compared together, so a failure shows both. The exact text also proves
    // that the intended field was refused and not another one.
    expect([answer.status, answer.body]).toEqual([400, { error: message }]);
    expect(await counts()).toEqual(before);
    // Some rows try to rename this very batch, which the counts would not reveal.
    expect(await loteOfA()).toMatchObject({ nombre: 'Lote' });
  });

  test('a form on a route that reads JSON is refused, not read as an empty body', async () => {
    const before = await counts();
    const answer = await send('POST', '/v1/profile', {
      raw: 'name=Rosa',
      type: 'application/x-www-form-urlencoded',
    });
    expect([answer.status, answer.body]).toEqual([
      415,
      { error: 'La solicitud debe enviarse como JSON.' },
    ]);
    // The counts must match exactly, as nothing in the form may be stored.
    expect(await counts()).toEqual(before);
  });
});

describe('broker: bad input', () => {
  let clientA: MqttClient;
  let clientB: MqttClient;
  let device: MqttClient;
  // Topics have four levels: a fixed root, the owner's id, the device's id and the kind of
  // message. Access is decided by the owner level, which the cases below vary.
  const topic = (s: Session, deviceId: string, kind: string) =>
    `ovantis/${s.userId}/${deviceId}/${kind}`;

  beforeAll(async () => {
    clientA = await appClient(t.stack.mqttUrl, a);
    clientB = await appClient(t.stack.mqttUrl, b);
    // The device signs in with its own credentials, not with a user's.
    device = await connectMqtt(t.stack.mqttUrl, {
      clientId: deviceA.deviceId,
      username: deviceA.mqttUser,
      password: deviceA.mqttPass,
    });
    // A grant of 1 means QoS 1. Without this subscription the tests below would wait for commands
    // that never come.
    expect(await subscribe(device, topic(a, deviceA.deviceId, 'cmd'))).toBe(1);
  });
  afterAll(async () => {
    // The check covers a `beforeAll` that failed before every client was connected. These clients
    // close before the outer `afterAll` stops the broker.
    for (const c of [clientA, clientB, device]) if (c) await closeMqtt(c);
  });

  // 128 is the MQTT failure code for a subscription, and 1 is a grant at QoS 1. The `$` topics
  // have rows of their own because a filter starting with a wildcard does not match them. The last
  // row, which is granted, shows that the same client can subscribe at all.
  test.each<[string, (s: Session) => string, number]>([
    ['everything', () => '#', 128],
    ['every level', () => '+/+/+/+', 128],
    ['every user', () => 'ovantis/+/#', 128],
    ['the broker itself', () => '$SYS/#', 128],
    ['the refused publishes', () => '$ovantis/rechazado', 128],
    ["another user's tree", () => `ovantis/${b.userId}/#`, 128],
    ["another user's device", () => `ovantis/${b.userId}/+/telemetry`, 128],
    ['its own tree', (s) => `ovantis/${s.userId}/#`, 1],
  ])(
    'a subscription to %s is granted %i, and the connection stays',
    async (_name, filter, granted) => {
      expect(await subscribe(clientA, filter(a))).toBe(granted);
      // A refused filter must not cost the client its connection, which the rows after it go on
      // using.
      expect(clientA.connected).toBe(true);
    },
  );

  it('a command to a device of another user never reaches it', async () => {
    // Listens before anything is published, so it catches whichever command reaches the device
    // first.
    const own = nextMessage(device);
    // Beto's publish under Ana's tree is acknowledged and dropped; Ana's own arrives alone.
    await clientB.publishAsync(topic(a, deviceA.deviceId, 'cmd'), '{"cmd":"iniciar","from":"b"}', {
      qos: 1,
    });
    // This goes to Beto's own tree under Ana's device id, a topic the device has not subscribed
    // to.
    await clientB.publishAsync(topic(b, deviceA.deviceId, 'cmd'), '{"cmd":"iniciar","from":"b"}', {
      qos: 1,
    });
    await clientA.publishAsync(topic(a, deviceA.deviceId, 'cmd'), '{"cmd":"iniciar","from":"a"}', {
      qos: 1,
    });
    // Beto's two publishes were acknowledged before Ana's was sent, so had either been delivered,
    // "from" would read "b" here.
    expect((await own).payload).toEqual({ cmd: 'iniciar', from: 'a' });
    expect(clientB.connected).toBe(true);
  });

  test.each([1, 10])('a %i MB publish leaves the broker up for everyone else', async (size) => {
    // A separate connection with its own client id, because the broker may close it and `clientA`
    // is still needed afterwards.
    const big = connectMqtt(t.stack.mqttUrl, {
      clientId: `app_${a.userId}_grande${size}`,
      username: a.mqttUser,
      password: a.mqttPass,
    });
    const client = await big;
    // Delivered, dropped or the connection closed: any of them, as long as nothing breaks.
    const closed = new Promise<void>((done) => client.once('close', () => done()));
    // The payload is a run of "{" bytes, so it is not valid JSON either. QoS 0 brings no
    // acknowledgement, so the publish alone cannot tell when the broker is done with it.
    client.publish(topic(a, deviceA.deviceId, 'cmd'), Buffer.alloc(size * 1024 * 1024, 0x7b), {
      qos: 0,
    });
    // Waits until the big message has been dealt with: either the connection closes, or a small
    // QoS 1 publish sent after it on the same connection is acknowledged.
    await Promise.race([
      closed,
      new Promise<void>((done) =>
        client.publish(topic(a, deviceA.deviceId, 'cmd'), '{}', { qos: 1 }, () => done()),
      ),
    ]);
    await closeMqtt(client);

    // Matching on `size` keeps the small "{}" and the command from the other run from being taken
    // for this one.
    const echo = nextMessage(device, (_t, p) => p?.cmd === 'iniciar' && p?.size === size);
    await clientA.publishAsync(
      topic(a, deviceA.deviceId, 'cmd'),
      JSON.stringify({ cmd: 'iniciar', size }),
      { qos: 1 },
    );
    await echo;
    // The broker has just delivered a command; this checks that the HTTP side is up as well.
    expect((await send('GET', '/v1/app/version', { who: 'none' })).status).toBe(200);
  });
});

describe('simulators: garbage commands', () => {
  it('a simulated thermostat ignores every garbage command and still obeys a good one', async () => {
    const created = await t.call('POST', '/dev/devices', { body: { kind: 'thermostat' } });
    const deviceId = created.body.deviceId as string;
    // Done before the claim, as for Ana's first device, so that the simulator works under her
    // topics.
    await t.provision(deviceId, a);
    await t.call('POST', '/v1/devices/claim', {
      token: a.token,
      body: { deviceId, kind: 'thermostat', alias: 'Simulado' },
    });
    const watcher = await appClient(t.stack.mqttUrl, a);
    const telemetry = `ovantis/${a.userId}/${deviceId}/telemetry`;
    // Collects the telemetry from here on, including reports that arrive while the garbage is
    // being sent.
    const reports: Record<string, unknown>[] = [];
    watcher.on('message', (topicName, raw) => {
      if (topicName === telemetry) reports.push(JSON.parse(raw.toString()));
    });
    expect(await subscribe(watcher, telemetry)).toBe(1);
    // Online (retained) once it has subscribed to its commands; an unknown command makes it report.
    const status = await appClient(t.stack.mqttUrl, a);
    // The listener is set before subscribing, because a retained message arrives as soon as the
    // subscription is made.
    const online = nextMessage(status, (_n, p) => p === 'online');
    await subscribe(status, `ovantis/${a.userId}/${deviceId}/status`);
    await online;
    await closeMqtt(status);
    const cmd = `ovantis/${a.userId}/${deviceId}/cmd`;
    const first = nextMessage(watcher, (name) => name === telemetry);
    await watcher.publishAsync(cmd, '{"cmd":"nada"}', { qos: 1 });
    // The setpoint and name before any garbage, which later reports are compared with.
    const start = (await first).payload as { setpoint: number; name: string };

    // Texts that are not JSON, JSON of the wrong shape, and known commands with impossible values.
    // 1e309 is valid JSON but parses to Infinity, so a check for "is a number" alone would let it
    // through. The two `__proto__` rows try to pass as a command by way of the prototype.
    const garbage: (string | Buffer)[] = [
      'no es JSON',
      '',
      'null',
      '[]',
      '42',
      Buffer.from([0xff, 0x00, 0xfe]),
      '{"cmd":"setpoint","value":"alto"}',
      '{"cmd":"setpoint","value":1e309}',
      '{"cmd":"setpoint","value":-40}',
      '{"cmd":"setpoint"}',
      '{"cmd":"volteo","volteosDia":1000000}',
      '{"cmd":"volteo","segundosOn":0}',
      `{"cmd":"nombre","value":"${'n'.repeat(1000)}"}`,
      '{"cmd":"nombre","value":""}',
      '{"cmd":"relay","channel":3,"state":"on"}',
      '{"cmd":"__proto__","value":36}',
      '{"__proto__":{"cmd":"setpoint","value":31}}',
      '{"cmd":"borrar-todo"}',
      deep(5000),
    ];
    // Sent one at a time, each acknowledged before the next, so the good command that follows is
    // published last.
    for (const payload of garbage) await watcher.publishAsync(cmd, payload, { qos: 1 });
    // 38.5 appears in none of the garbage, so a report carrying it can only come from the good
    // command.
    const obeyed = nextMessage(watcher, (name, p) => name === telemetry && p?.setpoint === 38.5);
    await watcher.publishAsync(cmd, '{"cmd":"setpoint","value":38.5}', { qos: 1 });
    await obeyed;

    // Leaves out the last report, which carries the new setpoint. The ones before it must still
    // show the starting values; a setpoint of 31, say, would mean that the nested `__proto__`
    // command had been obeyed.
    for (const r of reports.slice(0, -1)) {
      expect(r).toMatchObject({
        setpoint: start.setpoint,
        name: start.name,
        volteosDia: expect.any(Number),
      });
    }
    // A fresh object with a `cmd` would mean that a payload had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).cmd).toBeUndefined();
    await closeMqtt(watcher);
  });
});
