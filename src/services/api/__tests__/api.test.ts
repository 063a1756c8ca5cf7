/** @jest-environment node */
import { overrideSettings } from '../../../config/settings';
import { startRecordingServer, type Reply } from '../../../testing/recordingServer';
import type { Session } from '../../types';
import { api, ApiError, REQUEST_TIMEOUT_MS } from '../index';

/**
 * Runs the real `api` object against a local recording server and checks both directions: what a
 * call puts on the wire, and what it makes of the answer. A test sets `reply` where the answer
 * matters, makes its call, then reads the request back through `last()` or inspects the resolved
 * or rejected value. One server serves the whole file, while the reply, the recorded requests and
 * the API address are set anew before each test, so no test depends on the one before it.
 */
const session: Session = {
  token: 'tok-123',
  userId: 'u1',
  mqttUser: 'mu',
  mqttPass: 'mp',
  name: 'Ana',
};

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * The server gets a function that reads this variable, so assigning it changes the next answer
 * without a restart.
 */
let reply: Reply;

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
});
afterAll(() => server.close());
// The default `{}` parses as JSON on a success, so a call that does not care about its answer is
// not failed by the error rule. The request list is emptied in place because it belongs to the
// server. Setting the address again also undoes the test that points the client at a dead port.
beforeEach(() => {
  reply = { body: '{}' };
  server.requests.length = 0;
  overrideSettings({ apiUrl: `${server.url}/v1` });
});

/**
 * Matches only the listed properties, and checks the status only when one is given: network and
 * time-out failures carry none.
 */
const failure = (kind: string, message: string, status?: number) =>
  expect.objectContaining({ name: 'ApiError', kind, message, ...(status ? { status } : {}) });

const last = () => server.requests[server.requests.length - 1]!;

describe('error rule', () => {
  // Each row gives the answer and the message it must become. For example, 404 with `{"error":""}`
  // has no usable text and falls back to "Error 404", while a 503 whose body is empty or HTML gets
  // the service-away sentence instead of "Error 503". A text from the service wins over both
  // fallbacks.
  it.each<[string, Reply, string]>([
    [
      'refused answer with an error text',
      { status: 401, body: '{"error":"Token inválido"}' },
      'Token inválido',
    ],
    ['server error with an empty object', { status: 500, body: '{}' }, 'Error 500'],
    ['error field that is empty', { status: 404, body: '{"error":""}' }, 'Error 404'],
    [
      'gateway error with an HTML page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      'Error 502',
    ],
    ['failed answer with an empty body', { status: 500, body: '' }, 'Error 500'],
    [
      'the service away, in its own words',
      { status: 503, body: '{"error":"Los pagos en línea no están disponibles por ahora."}' },
      'Los pagos en línea no están disponibles por ahora.',
    ],
    [
      "the service away behind a proxy's page",
      { status: 503, body: '<html>No server is available</html>', contentType: 'text/html' },
      'El servicio no está disponible por ahora. Intenta de nuevo en un momento.',
    ],
    [
      'the service away with an empty body',
      { status: 503, body: '' },
      'El servicio no está disponible por ahora. Intenta de nuevo en un momento.',
    ],
  ])('%s', async (_name, r, message) => {
    reply = r;
    // Turning the rejection into a value lets three assertions look at the same error. If the call
    // resolved instead, its data would fail the first of them.
    const error = await api.getProfile(session).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toEqual(failure('http', message, r.status));
  });

  // A success status is not enough: with 201 and `{"nombre":` the parse fails, so the call rejects
  // with "Error 201" and hands no partial data to the caller.
  it.each<[string, Reply]>([
    [
      'non-JSON body on success',
      { status: 200, body: '<html>ok</html>', contentType: 'text/html' },
    ],
    ['empty body on success', { status: 200, body: '' }],
    ['truncated JSON on success', { status: 201, body: '{"nombre":' }],
  ])('%s never passes for data', async (_name, r) => {
    reply = r;
    await expect(api.getStoreProduct()).rejects.toEqual(
      failure('http', `Error ${r.status}`, r.status),
    );
  });

  it('a transport failure fails with "Network request failed"', async () => {
    // Nothing is expected to listen on this loopback port, so the connection is refused locally
    // and the test needs no outside network.
    overrideSettings({ apiUrl: 'http://127.0.0.1:1/v1' });
    await expect(api.login('a@b.mx', 'x')).rejects.toEqual(
      failure('network', 'Network request failed'),
    );
  });
});

describe('time-out', () => {
  // The fake clock must be in place before the call, since `send` arms its timer at once; a timer
  // armed on the real clock would not move with `advanceTimersByTime`.
  beforeEach(() => {
    // Only the clock is faked: the sockets need Node's own scheduling.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // The two rows stall before the answer and inside its body. Both must hit the bound, because the
  // race in `send` covers reading the text as well as waiting for the response.
  it.each<[string, Reply]>([
    ['no answer at all', { stall: 'silent' }],
    ['an answer whose body stops halfway', { status: 200, body: '{"nombre":', stall: 'midBody' }],
  ])('%s fails like no network after 30 s', async (_name, r) => {
    reply = r;
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // while the test is still waiting for the server.
    const call = api.getStoreProduct().catch((e: unknown) => e);
    // The clock may move only once the request has arrived; otherwise the test would time out a
    // request still on its way and not the stalled answer.
    await server.received(1);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    const error = await call;
    expect(error).toBeInstanceOf(ApiError);
    // The message is the same as for no network, so the kind is what tells them apart. The timer
    // rejects before it aborts; in the other order the aborted exchange could win the race and
    // report 'network'.
    expect(error).toEqual(failure('timeout', 'Network request failed'));
  });

  it('an answer in time leaves no timer behind', async () => {
    // The first exchange opens the kept-alive connection, which has a timer of its own.
    await api.getStoreProduct();
    // Counted after the warm-up call, so the connection's own timer is in both counts. A request
    // timer that was not cleared would make the second count one higher.
    const before = jest.getTimerCount();
    await expect(api.getProfile(session)).resolves.toEqual({});
    expect(jest.getTimerCount()).toBe(before);
  });
});

describe('request forms', () => {
  // The rows hold functions, not promises, so each request starts inside its test, after the
  // server is up and its address is set.
  it.each<[string, () => Promise<unknown>]>([
    ['getStoreProduct', () => api.getStoreProduct()],
    ['getLatestAppVersion', () => api.getLatestAppVersion()],
    ['login', () => api.login('a@b.mx', 'pw')],
    ['register', () => api.register('Ana', 'a@b.mx', 'pw')],
    ['forgotPassword', () => api.forgotPassword('a@b.mx')],
    ['resetPassword', () => api.resetPassword('a@b.mx', '123456', 'nueva1')],
  ])('%s sends no Authorization header', async (_name, call) => {
    await call();
    expect(last().headers.authorization).toBeUndefined();
  });

  it('GET carries only the bearer token, POST also the JSON content type', async () => {
    // The reply is read when a request is answered, so one test can give a list to the first call
    // and an object to the second.
    reply = { body: '[]' };
    await api.listDevices(session);
    expect(last()).toMatchObject({ method: 'GET', path: '/v1/devices' });
    expect(last().headers.authorization).toBe('Bearer tok-123');
    // Only requests with a JSON body declare a content type.
    expect(last().headers['content-type']).toBeUndefined();

    reply = { body: '{}' };
    await api.registerFcmToken(session, 'fcm-1');
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v1/notifications/register-token',
      body: '{"fcmToken":"fcm-1"}',
    });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().headers.authorization).toBe('Bearer tok-123');
  });

  it('logout posts an empty body with the ending session’s token', async () => {
    await api.logout(session);
    expect(last()).toMatchObject({ method: 'POST', path: '/v1/auth/logout', body: '{}' });
    expect(last().headers.authorization).toBe('Bearer tok-123');
  });

  it('DELETE and PATCH use their methods with the token', async () => {
    await api.deleteDevice(session, 'T01');
    // A DELETE is sent without a body, which the recorder shows as an empty string.
    expect(last()).toMatchObject({ method: 'DELETE', path: '/v1/devices/T01', body: '' });
    expect(last().headers.authorization).toBe('Bearer tok-123');
    await api.renameDevice(session, 'T01', 'Sala');
    expect(last()).toMatchObject({ method: 'PATCH', body: '{"alias":"Sala"}' });
    expect(last().headers['content-type']).toBe('application/json');
  });
});

describe('bodies', () => {
  // Fields the caller leaves out must be missing from the JSON, while an explicit null must
  // survive as null. The second row also shows the one renamed key: `infertiles: 3` goes out as
  // `infertil: 3`, and `fertiles` keeps its name.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'updateLote with only notas',
      () => api.updateLote(session, '7', { notas: 'ok' }),
      { notas: 'ok' },
    ],
    [
      'updateLote renames infertiles',
      () => api.updateLote(session, '7', { infertiles: 3, fertiles: 9 }),
      { fertiles: 9, infertil: 3 },
    ],
    ['null is sent as null', () => api.updateLote(session, '7', { notas: null }), { notas: null }],
    [
      'claimDevice without a position',
      () => api.claimDevice(session, 'T01', 'thermostat', 'Sala'),
      { deviceId: 'T01', kind: 'thermostat', alias: 'Sala' },
    ],
    [
      'toggle without a reason',
      () => api.toggleDiaBloqueado2(session, '2026-12-24'),
      { fecha: '2026-12-24' },
    ],
    [
      'updateProfile sends only the fields given',
      () => api.updateProfile(session, { cp: '01000' }),
      { cp: '01000' },
    ],
  ])('%s', async (_name, call, body) => {
    await call();
    // Comparing parsed bodies leaves key order free, yet an extra key still fails, even one
    // holding null.
    expect(JSON.parse(last().body)).toEqual(body);
  });
});

describe('paths', () => {
  // An id must stay within its one path segment. `../devices` becomes `..%2Fdevices`, so it cannot
  // reach the device list, and `F-1?x=1` becomes `F-1%3Fx%3D1`, so it cannot start a query.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'device id with a slash and a space',
      () => api.deleteDevice(session, 'a/b c'),
      '/v1/devices/a%2Fb%20c',
    ],
    ['ordinary batch id unchanged', () => api.getLote(session, '42'), '/v1/lotes/42'],
    [
      'batch id trying to climb',
      () => api.getLote(session, '../devices'),
      '/v1/lotes/..%2Fdevices',
    ],
    [
      'order folio with a query',
      () => api.getOrder(session, 'F-1?x=1'),
      '/v1/store/order/F-1%3Fx%3D1',
    ],
    [
      'diagnosis session with a slash',
      () => api.confirmDiagnosis(session, 's/1', 'c1'),
      '/v1/diagnosis/session/s%2F1/confirm',
    ],
  ])('%s', async (_name, call, path) => {
    await call();
    expect(last().path).toBe(path);
  });

  // Percent-encoding leaves these three values as they are, so `segment` throws instead. The empty
  // request list proves the refusal comes before anything is sent.
  it.each(['..', '.', ''])('refuses the dot segment %j without sending anything', async (id) => {
    await expect(api.getLote(session, id)).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('batches', () => {
  // The first row is complete: the numeric id becomes text, the timestamp is cut to its date and
  // the snake-case names change. The second shows the gaps: a numeric date becomes an empty
  // string, a null altitude becomes 0, and absent counts or a null closing date add no value.
  it('maps server rows to batches in the server order', async () => {
    reply = {
      body: JSON.stringify([
        {
          id: 12,
          nombre: 'Diciembre',
          especie: 'gallina',
          huevos: 30,
          fecha_carga: '2026-12-17T06:00:00.000Z',
          altitud: 2240,
          estado: 'cerrado',
          fertiles: 27,
          infertil: 3,
          nacidos: 24,
          no_eclosiono: 3,
          cerrado_en: '2027-01-10',
          notas: 'bien',
        },
        {
          id: 'b',
          nombre: 'Codornices',
          especie: 'codorniz',
          huevos: 50,
          fecha_carga: 20270301,
          altitud: null,
          estado: 'activo',
          cerrado_en: null,
        },
      ]),
    };
    expect(await api.listLotes(session)).toEqual([
      {
        id: '12',
        nombre: 'Diciembre',
        especie: 'gallina',
        huevos: 30,
        fechaCarga: '2026-12-17',
        altitudM: 2240,
        cerrado: true,
        fertiles: 27,
        infertiles: 3,
        nacidos: 24,
        noEclosiono: 3,
        fechaCierre: '2027-01-10',
        notas: 'bien',
      },
      {
        id: 'b',
        nombre: 'Codornices',
        especie: 'codorniz',
        huevos: 50,
        fechaCarga: '',
        altitudM: 0,
        cerrado: false,
      },
    ]);
  });

  // Writing uses other names than reading: `fechaCarga` goes out where `fecha_carga` comes in. The
  // altitude of 0 must be sent too, not dropped as if it were missing.
  it('createLote sends the camel-case write form', async () => {
    await api.createLote(session, {
      especie: 'pato',
      nombre: 'L1',
      huevos: 12,
      altitud: 0,
      fechaCarga: '2027-01-02',
    });
    expect(JSON.parse(last().body)).toEqual({
      especie: 'pato',
      nombre: 'L1',
      huevos: 12,
      altitud: 0,
      fechaCarga: '2027-01-02',
    });
  });
});

describe('devices', () => {
  // The match is exact and case-sensitive, so "Thermostat" and a missing kind both come out as the
  // timer.
  it('reads every kind but "thermostat" as the timer', async () => {
    reply = {
      body: JSON.stringify([
        { deviceId: 'T01', kind: 'thermostat', alias: 'Sala' },
        { deviceId: 'R02', kind: 'timer', alias: 'Luces' },
        { deviceId: 'R03', kind: 'Thermostat', alias: 'Patio' },
        { deviceId: 'R04', alias: 'Bodega' },
      ]),
    };
    expect((await api.listDevices(session)).map((d) => d.kind)).toEqual([
      'thermostat',
      'timer',
      'timer',
      'timer',
    ]);
  });
});

describe('shop product', () => {
  const base = { nombre: 'Mini', imagen: 'https://x.mx/a.png' };
  // Each row adds to the base product and names what must survive. The text "2490.5" becomes the
  // number 2490.5, while "gratis", null and -1 leave the product without a price. An empty
  // description is kept, but a null one is dropped.
  it.each<[string, object, object]>([
    [
      'a full product',
      { ...base, precio: 2990, descripcion: 'Uno.' },
      { precio: 2990, descripcion: 'Uno.' },
    ],
    ['a price as text', { ...base, precio: '2490.5' }, { precio: 2490.5 }],
    ['an empty description, kept', { ...base, descripcion: '' }, { descripcion: '' }],
    ['no price or description at all', base, {}],
    ['a price that is no number', { ...base, precio: 'gratis', descripcion: null }, {}],
    ['an empty or null price', { ...base, precio: null }, {}],
    ['a negative price', { ...base, precio: -1 }, {}],
  ])('%s', async (_name, body, known) => {
    reply = { body: JSON.stringify(body) };
    // `toEqual` treats an undefined property as absent, so a dropped field may be either.
    expect(await api.getStoreProduct()).toEqual({ ...base, ...known });
  });
});
