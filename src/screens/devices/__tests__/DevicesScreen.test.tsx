/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakePlatform } from '../../../platform/fake';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { mqttService } from '../../../services/mqttService';
import { device } from '../../../testing/fixtures';
import { SIN_CONEXION } from '../../common/errorText';
import {
  backend,
  BANNER,
  open,
  press,
  rowOf,
  server,
  storage,
  stored,
} from '../testing/devicesBackend';

// The phone hears its devices: the banner here is the REST copy's alone.
setupLiveChannel();

const SALA = device({ deviceId: 'T01', kind: 'thermostat', alias: 'Sala' });
/**
 * The space and the slash in the id are deliberate test data: the delete test checks that both
 * reach the request path escaped.
 */
const LUZ = device({ deviceId: 'X 9/2', kind: 'timer', alias: 'Luz' });

/**
 * `void` makes the callback return undefined, so `act` stays synchronous whatever `press` gives
 * back.
 */
const pressBack = () => act(() => void fakePlatform().hardwareBack.press());

/** The alert or dialog titled `title`. */
function box(title: string) {
  // Climbs from the title to the nearest modal or alert ancestor, so that `within(box(...))`
  // searches one dialog alone. Texts and button names can repeat elsewhere on the screen, and an
  // unscoped `getBy` query throws on two matches.
  let node = screen.getByRole('header', { name: title }).parent;
  while (node && !node.props['aria-modal'] && node.props.role !== 'alert') node = node.parent;
  // Reached when the title exists but sits in no dialog; a missing title already throws in
  // `getByRole`.
  if (!node) throw new Error(`no dialog titled ${title}`);
  return node;
}

/**
 * Checks the spinner as well as the data: it must be on straight after the pull and off once the
 * backend has settled, so a refresh that never ends fails here.
 */
async function refresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  fireEvent(control, 'refresh');
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await backend.settle();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
}

describe('the list', () => {
  it('greets the user and shows each device with its kind, grey while no status came', async () => {
    // The third device has a kind the type does not allow, hence the cast. It must be listed as a
    // timer rather than break the list.
    server.devices = [SALA, LUZ, { deviceId: 'Z1', kind: 'ventilador' as never, alias: 'Raro' }];
    server.primary = 'T01';
    await open();
    expect(screen.getByText('Hola, Rosa Pérez')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Mis equipos' })).toBeTruthy();
    // The pattern picks out the rows by the status that ends their label, leaving out the other
    // buttons. The comparison also fixes their order as the server's.
    expect(
      screen
        .getAllByRole('button', { name: /, (en línea|sin conexión)$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'Sala, Termostato de incubación, sin conexión',
      'Luz, Temporizador 2 canales, sin conexión',
      'Raro, Temporizador 2 canales, sin conexión',
    ]);
    // Opening the screen costs exactly two reads, the list and the primary device, both carrying
    // the session's token.
    expect(backend.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/v1/devices', 'Bearer tok'],
      ['GET', '/v1/devices/primary', 'Bearer tok'],
    ]);
    // The copy holds the cleaned form, not the raw answer: Z1 is stored as a `timer`. Spreading
    // `SALA` fills in whatever other fields the fixture gives a device.
    expect(stored('@ovantis/cache_devices')).toEqual([
      SALA,
      LUZ,
      { ...SALA, deviceId: 'Z1', kind: 'timer', alias: 'Raro' },
    ]);
    expect(stored('@ovantis/cache_primary_device')).toBe('T01');
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  // Both cases end with the same empty list, so the banner alone tells the user whether the
  // account has no devices or could not be read.
  it.each([
    ['an empty account', () => undefined, false],
    ['no network and no copy', () => backend.goOffline(), true],
  ])('shows the empty text for %s', async (_case, arrange, banner) => {
    arrange();
    await open();
    expect(screen.getByText('Aún no tienes equipos')).toBeTruthy();
    expect(screen.getByText('Agrega tu primer NIDALIS para verlo aquí.')).toBeTruthy();
    expect(screen.queryByText(BANNER) !== null).toBe(banner);
  });

  it.each([
    ['the list', 'GET /devices'],
    ['the primary device', 'GET /devices/primary'],
  ])('a failed read of %s keeps the copy on screen with the banner', async (_what, call) => {
    // The copy holds only "Sala" while the server has both devices, so whether "Luz" shows tells
    // which of the two sources is on screen.
    storage().set('@ovantis/cache_devices', JSON.stringify([SALA]));
    server.devices = [SALA, LUZ];
    server.refuse[call] = { status: 500, body: {} };
    await open();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('Sala')).toBeTruthy();
    // With the list refused, "Luz" must be absent; with only the primary device refused, the fresh
    // list still arrives and shows it. Either failure is enough for the banner.
    expect(screen.queryByText('Luz') !== null).toBe(call !== 'GET /devices');
  });

  it('pull to refresh reads both again and clears the banner once the server answers', async () => {
    server.devices = [SALA];
    backend.goOffline();
    await open();
    expect(screen.getByText(BANNER)).toBeTruthy();
    // "Luz" is added only after the offline opening, so seeing it later proves that the list was
    // read again.
    backend.goOnline();
    server.devices = [SALA, LUZ];
    await refresh();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText('Luz')).toBeTruthy();
  });

  it('leads the logo, "Salir" and "＋ Agregar equipo" to their callbacks', async () => {
    const on = await open();
    press('Mi perfil');
    press('Salir');
    press('＋ Agregar equipo');
    expect([on.onOpenProfile, on.onLogout, on.onAdd].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('the options menu', () => {
  it.each([
    ['"Cancelar"', () => press('Cancelar')],
    // Screen readers skip what lies outside a modal card; a tap still lands there.
    [
      'a tap outside',
      () =>
        fireEvent.press(screen.getByLabelText('Cerrar opciones', { includeHiddenElements: true })),
    ],
    ['the back action', pressBack],
  ])('opens on a row with the alias as title and closes with %s', async (_how, close) => {
    server.devices = [SALA];
    const on = await open();
    fireEvent.press(rowOf('Sala'));
    expect(screen.getByRole('header', { name: 'Sala' })).toBeTruthy();
    close();
    expect(screen.queryByRole('header', { name: 'Sala' })).toBeNull();
    expect(on.fallback).not.toHaveBeenCalled();
    expect(on.onOpen).not.toHaveBeenCalled();
  });

  it('"Ver panel" opens the device and closes the menu', async () => {
    server.devices = [SALA, LUZ];
    const on = await open();
    fireEvent.press(rowOf('Luz'));
    press('Ver panel');
    // The callback gets the whole device, not just its id.
    expect(on.onOpen).toHaveBeenCalledWith(LUZ);
    expect(screen.queryByRole('header', { name: 'Luz' })).toBeNull();
  });
});

describe('renaming', () => {
  // Opens the screen itself, so `server.devices` must be filled before the call. It leaves the
  // rename dialog open and returns the screen's callbacks.
  async function openRename(alias = 'Sala') {
    const on = await open();
    fireEvent.press(rowOf(alias));
    press('Cambiar nombre');
    return on;
  }
  // A function, not a constant: the field exists only while the dialog is mounted.
  const field = () => screen.getByLabelText('Nombre del equipo');

  it('starts from the alias, counts what is typed and warns about an offline device', async () => {
    server.devices = [SALA];
    await openRename();
    // Choosing to rename closes the menu, so its title is gone by the time the field is there.
    expect(screen.queryByRole('header', { name: 'Sala' })).toBeNull();
    expect(field().props).toMatchObject({ value: 'Sala', maxLength: 16, autoFocus: true });
    // Two spaces, six characters of name and one more space make 9: the counter measures the text
    // as typed, before trimming.
    fireEvent.changeText(field(), '  Nido 1 ');
    expect(
      screen.getByText(
        '9/16 — la pantalla del equipo solo acepta hasta 16 caracteres. Este equipo está sin conexión: el nombre en su pantalla no cambiará hasta que se reconecte.',
      ),
    ).toBeTruthy();
    // The upper limit itself is allowed: sixteen characters read 16/16.
    fireEvent.changeText(field(), '1234567890123456');
    expect(screen.getByText(/^16\/16 — /)).toBeTruthy();
  });

  it('sends the trimmed name, shows it in the list and keeps the copy', async () => {
    server.devices = [SALA, LUZ];
    await openRename();
    fireEvent.changeText(field(), '  Nido 1 ');
    // Held before the press, so the save stays on its way and the busy dialog can be examined
    // until `release`.
    const release = backend.hold();
    press('Guardar');
    // An empty async `act` lets pending promise steps and the redraw run while the request is
    // still held.
    await act(async () => undefined);
    expect(within(box('Cambiar nombre')).getByRole('button', { name: 'Guardar' })).toBeBusy();
    expect(within(box('Cambiar nombre')).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // The dialog takes the back press but does not close during a save; once `release` lets the
    // answer through, it closes by itself.
    pressBack();
    expect(screen.getByRole('header', { name: 'Cambiar nombre' })).toBeTruthy();
    await release();
    expect(backend.sentTo('/devices/T01')).toEqual([{ alias: 'Nido 1' }]);
    expect(rowOf('Nido 1')).toBeTruthy();
    // Only the renamed entry changes in the copy; the other device and the order stay as they
    // were.
    expect(stored('@ovantis/cache_devices')).toEqual([{ ...SALA, alias: 'Nido 1' }, LUZ]);
    expect(screen.queryByRole('header', { name: 'Cambiar nombre' })).toBeNull();
  });

  it("without the phone's channel renames on the server, and the dialog says the device could not be told", async () => {
    server.devices = [SALA, LUZ];
    await openRename();
    fireEvent.changeText(field(), 'Nido 1');
    // Cuts the phone's channel but leaves the backend reachable, so the server can take the name
    // while the command to the device cannot go out.
    act(() => mqttService.disconnect());
    press('Guardar');
    await backend.settle();
    expect(backend.sentTo('/devices/T01')).toEqual([{ alias: 'Nido 1' }]);
    expect(rowOf('Nido 1')).toBeTruthy();
    // The search is limited to the dialog because the same notice also stands under the device's
    // row. After the dialog closes, the row's own line remains.
    expect(within(box('Cambiar nombre')).getByText(SIN_CONEXION)).toBeTruthy();
    pressBack();
    expect(screen.queryByRole('header', { name: 'Cambiar nombre' })).toBeNull();
    expect(within(screen.getByTestId('equipo-T01')).getByText(SIN_CONEXION)).toBeTruthy();
  });

  it('cannot save blanks, and the back action closes it without saving', async () => {
    server.devices = [SALA];
    const on = await openRename();
    // Three blanks trim to an empty alias, which disables the button although the field is not
    // empty.
    fireEvent.changeText(field(), '   ');
    expect(within(box('Cambiar nombre')).getByRole('button', { name: 'Guardar' })).toBeDisabled();
    pressBack();
    expect(screen.queryByRole('header', { name: 'Cambiar nombre' })).toBeNull();
    expect(on.fallback).not.toHaveBeenCalled();
    expect(backend.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      () =>
        (server.refuse['PATCH /devices/T01'] = { status: 409, body: { error: 'Nombre ocupado' } }),
      'Nombre ocupado',
    ],
    ['no network', () => backend.goOffline(), 'Sin conexión. Revisa tu internet.'],
  ])(
    'on %s alerts "No se pudo renombrar" and keeps the dialog and the name',
    async (_case, fail, text) => {
      server.devices = [SALA];
      await openRename();
      fireEvent.changeText(field(), 'Nido 1');
      // Set only after the screen has opened, so the list loads normally and the save is the one
      // thing that fails.
      fail();
      press('Guardar');
      await backend.settle();
      expect(within(box('No se pudo renombrar')).getByText(text)).toBeTruthy();
      press('OK');
      expect(screen.queryByRole('header', { name: 'No se pudo renombrar' })).toBeNull();
      // The typed name survives the alert for another try, while the list behind still shows the
      // old alias.
      expect(field().props.value).toBe('Nido 1');
      expect(screen.getByText('Sala')).toBeTruthy();
    },
  );
});

describe('deleting', () => {
  // Stops at the open question without answering it. As with renaming, the devices must be set
  // first, because this opens the screen.
  async function askDelete(alias = 'Sala') {
    const on = await open();
    fireEvent.press(rowOf(alias));
    press('Eliminar equipo');
    return on;
  }
  // Looked up at each call, so a test's changes go to the fake platform in use at that moment.
  const biometrics = () => fakePlatform().biometrics;
  const deletes = () => backend.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);

  it('asks first with the alias, then the prompt; the only device gone leaves the empty text', async () => {
    server.devices = [LUZ];
    await askDelete('Luz');
    expect(
      within(box('Eliminar equipo')).getByText(
        'Esto borra por completo "Luz" de tu cuenta — no queda ningún rastro, así que se puede volver a vincular desde cero (por ti o por alguien más). ¿Seguro?',
      ),
    ).toBeTruthy();
    // The biometric prompt may come only after the question is answered; until then none is
    // recorded.
    expect(biometrics().prompts).toEqual([]);
    press('Eliminar');
    await backend.settle();
    expect(biometrics().prompts).toEqual(['Confirma para eliminar "Luz"']);
    // In "X 9/2" the space becomes %20 and the slash %2F. Unescaped, the slash would split the id
    // into two path segments.
    expect(deletes()).toEqual(['/v1/devices/X%209%2F2']);
    expect(screen.getByText('Aún no tienes equipos')).toBeTruthy();
    // Deleting the last device stores an empty list, so a later offline opening does not bring it
    // back from the copy.
    expect(stored('@ovantis/cache_devices')).toEqual([]);
  });

  it('a phone with nothing to confirm with deletes after the first question alone', async () => {
    // With no biometrics available the prompt is skipped, not treated as a refusal: the delete
    // goes ahead on the dialog's answer.
    biometrics().available = false;
    server.devices = [SALA, LUZ];
    await askDelete();
    press('Eliminar');
    await backend.settle();
    expect(biometrics().prompts).toEqual([]);
    expect(deletes()).toEqual(['/v1/devices/T01']);
    expect(screen.queryByText('Sala')).toBeNull();
    expect(screen.getByText('Luz')).toBeTruthy();
  });

  // Each row names the button pressed in the question. Only the first stops there; the others
  // press "Eliminar" and are stopped by the prompt, or by the check whether one is available.
  it.each([
    ['"Cancelar" in the question', () => undefined, 'Cancelar'],
    ['a cancelled prompt', () => (biometrics().outcome = 'cancelled'), 'Eliminar'],
    ['a failed prompt', () => (biometrics().outcome = 'failed'), 'Eliminar'],
    ['a broken prompt', () => (biometrics().outcome = new Error('roto')), 'Eliminar'],
    [
      'a failed check for a prompt',
      () => (biometrics().availabilityError = new Error('roto')),
      'Eliminar',
    ],
  ])('%s keeps the device without a word', async (_case, arrange, answer) => {
    arrange();
    server.devices = [SALA];
    await askDelete();
    fireEvent.press(within(box('Eliminar equipo')).getByRole('button', { name: answer }));
    await backend.settle();
    expect(deletes()).toEqual([]);
    expect(screen.getByText('Sala')).toBeTruthy();
    // Even a thrown error ends quietly here, unlike a failed request to the server, which raises
    // an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      () => (server.refuse['DELETE /devices/T01'] = { status: 500, body: {} }),
      'Error 500',
    ],
    ['no network', () => backend.goOffline(), 'Sin conexión. Revisa tu internet.'],
  ])('on %s alerts "No se pudo eliminar" and keeps the device', async (_case, fail, text) => {
    server.devices = [SALA];
    await askDelete();
    // Comes after the opening and the question, so only the delete request meets the failure.
    fail();
    press('Eliminar');
    await backend.settle();
    expect(within(box('No se pudo eliminar')).getByText(text)).toBeTruthy();
    expect(screen.getByText('Sala')).toBeTruthy();
  });
});
