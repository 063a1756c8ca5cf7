/** @jest-environment node */
import { get } from 'node:http';
import { overrideSettings } from '../../../config/settings';
import { startRecordingServer } from '../../../testing/recordingServer';
import { startStack } from '../../../../server/stack';
import type { Session } from '../../types';
import { api } from '../index';

/**
 * Holds the app's client to the server's own API description. The test starts the real server
 * stack only to read its OpenAPI document, then points the client at a recording server and makes
 * every call in `CALLS` there. Each recorded method and path is then looked up in the document.
 * Answers play no part, so the recorder replies `{}` to everything.
 */
const session: Session = { token: 't', userId: 'u1', mqttUser: 'mu', mqttPass: 'mp', name: 'Ana' };

/** One call of every operation of the client, with any arguments it takes. */
const CALLS: Record<keyof typeof api, () => Promise<unknown>> = {
  // Wrapped in functions so that nothing is sent until the test has changed the API address.
  register: () => api.register('Ana', 'ana@rancho.mx', 'clave-1'),
  login: () => api.login('ana@rancho.mx', 'clave-1'),
  forgotPassword: () => api.forgotPassword('ana@rancho.mx'),
  resetPassword: () => api.resetPassword('ana@rancho.mx', '123456', 'clave-2'),
  logout: () => api.logout(session),
  getProfile: () => api.getProfile(session),
  updateProfile: () => api.updateProfile(session, { name: 'Ana' }),
  changePassword: () => api.changePassword(session, 'clave-1', 'clave-2'),
  listDevices: () => api.listDevices(session),
  claimDevice: () => api.claimDevice(session, 'nid-1', 'thermostat', 'Patio'),
  getPrimaryDevice: () => api.getPrimaryDevice(session),
  renameDevice: () => api.renameDevice(session, 'nid-1', 'Patio'),
  // The ids need not exist anywhere; they only have to be values that `segment` accepts, or the
  // call would fail before sending.
  deleteDevice: () => api.deleteDevice(session, 'nid-1'),
  getTempHistory: () => api.getTempHistory(session, 'nid-1'),
  listLotes: () => api.listLotes(session),
  getLote: () => api.getLote(session, '7'),
  createLote: () =>
    api.createLote(session, {
      especie: 'gallina',
      nombre: 'Lote',
      huevos: 12,
      altitud: 0,
      fechaCarga: '2026-12-20',
    }),
  updateLote: () => api.updateLote(session, '7', { notas: 'ok' }),
  getDiasBloqueadosDetalle: () => api.getDiasBloqueadosDetalle(session),
  toggleDiaBloqueado2: () => api.toggleDiaBloqueado2(session, '2026-12-24'),
  setMotivoDiaBloqueado: () => api.setMotivoDiaBloqueado(session, '2026-12-24', 'Viaje'),
  inferDiagnosis: () => api.inferDiagnosis(session, 'temperatura', ['c1'], [], []),
  confirmDiagnosis: () => api.confirmDiagnosis(session, 's1', 'c1'),
  getStoreProduct: () => api.getStoreProduct(),
  createOrder: () =>
    api.createOrder(session, {
      nombre: 'Ana',
      email: 'ana@rancho.mx',
      telefono: '921 000 0000',
      direccion: 'Calle 5',
      ciudad: '',
      estado: '',
      cp: '',
    }),
  getOrder: () => api.getOrder(session, 'OV-1'),
  getLatestAppVersion: () => api.getLatestAppVersion(),
  registerFcmToken: () => api.registerFcmToken(session, 'fcm-1'),
} as never;

/** The body of a GET, through Node itself (this project's `fetch` is the app's). */
const read = (url: string) =>
  new Promise<string>((done, fail) =>
    get(url, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString('utf8')));
      res.once('end', () => done(text));
    }).once('error', fail),
  );

/** Whether a concrete request path matches a described one, "/v1/lotes/{id}" and the like. */
const matches = (described: string, path: string) =>
  new RegExp(`^${described.replace(/\{[^}]+\}/g, '[^/]+')}$`).test(path);

test('every path the app calls is in the API description, with its method', async () => {
  const stack = await startStack({ demoDevices: false });
  const recorder = await startRecordingServer(() => ({ body: '{}' }));
  try {
    const document = JSON.parse(await read(`${stack.httpUrl}/v1/openapi.json`)) as {
      paths: Record<string, Record<string, unknown>>;
    };
    // From here on the client talks to the recorder, not to the stack.
    overrideSettings({ apiUrl: `${recorder.url}/v1` });
    // The cast on `CALLS` silences the type check for missing keys, so this comparison does that
    // work: an operation added to `api` without an entry fails here.
    expect(Object.keys(CALLS).sort()).toEqual(Object.keys(api).sort());
    // A call may reject because `{}` is not the answer it expects; its request has been recorded
    // by then, and that is all the test needs.
    for (const call of Object.values(CALLS)) await call().catch(() => undefined);
    // Since rejections are swallowed above, this count catches calls that failed before sending,
    // which would otherwise leave nothing to check. It is a lower bound, so an operation may send
    // more than one request.
    expect(recorder.requests.length).toBeGreaterThanOrEqual(Object.keys(CALLS).length);
    // The query is cut off because the described paths are matched without one.
    const undescribed = recorder.requests
      .map((r) => `${r.method} ${r.path.split('?')[0]}`)
      .filter((call) => {
        const [method, path] = call.split(' ') as [string, string];
        // Path and method must match in the same entry. `/v1/lotes/7` fits `/v1/lotes/{id}`, where
        // the placeholder takes exactly one segment, and OpenAPI writes its method keys in lower
        // case.
        return !Object.entries(document.paths).some(
          ([described, methods]) => matches(described, path) && method.toLowerCase() in methods,
        );
      });
    // Comparing the list itself, not its length, makes a failure print the calls that are missing.
    expect(undescribed).toEqual([]);
  } finally {
    // Both servers are closed even when an assertion fails, so no open socket outlives the test.
    await recorder.close();
    await stack.stop();
  }
});
