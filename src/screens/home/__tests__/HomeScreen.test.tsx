/** @jest-environment node */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import { device } from '../../../testing/fixtures';
import {
  backend,
  BANNER,
  open,
  press,
  ring,
  row,
  server,
  storage,
  stored,
} from '../testing/homeBackend';

describe('HomeScreen, manual mode', () => {
  it('greets by the hour with the name and shows the open batch from the server', async () => {
    // The closed batch is there to be left out of the cards while still being kept in the stored
    // copy.
    server.lotes = [row(), row({ id: '7', nombre: 'Cerrado', estado: 'cerrado' })];
    // Intervals are stored as one object keyed by batch id, so this gives batch 42 a turning every
    // 4 hours, shown below as "c/4 h".
    storage().set('@ovantis/volteo_horas', JSON.stringify({ 42: 4 }));
    const on = await open();

    expect(screen.getByText('Buenos días 👋')).toBeTruthy();
    expect(screen.getByText('Rosa Pérez')).toBeTruthy();
    expect(screen.getByText('Modo manual · sin dispositivo')).toBeTruthy();
    expect(screen.getByText('🐔 Lote Gallina')).toBeTruthy();
    expect(screen.getByText('Gallina · 30 huevos')).toBeTruthy();
    expect(screen.queryByText(/Cerrado/)).toBeNull();
    // 7 of 21 days is 33.3%, reported as 33.
    expect(ring('Día 7 de 21 días')).toBe(33);
    for (const cell of ['Temperatura: 37.7°C', 'Humedad: 55%', 'Volteo: c/4 h']) {
      expect(screen.getByLabelText(cell)).toBeTruthy();
    }
    expect(screen.getByText('Siguiente evento · 12 ene 2027')).toBeTruthy();
    expect(screen.getByText('Ovoscopía de control')).toBeTruthy();
    expect(screen.getByText(/^Revisa que la cámara de aire/)).toBeTruthy();
    expect(screen.queryByText(BANNER)).toBeNull();
    // The copy holds both batches, and the server's estado "cerrado" has become the flag cerrado.
    expect(stored('@ovantis/cache_lotes')).toMatchObject([
      { id: '42' },
      { id: '7', cerrado: true },
    ]);

    press('Calendario de Lote Gallina');
    press('Conoce el Termostato NIDALIS');
    press('Mi perfil');
    // A single empty list per callback means one call without arguments: the press event is not
    // passed on.
    expect([on.onOpenCalendar, on.onOpenStore, on.onOpenProfile].map((f) => f.mock.calls)).toEqual([
      [[]],
      [[]],
      [[]],
    ]);
  });

  it('without an open batch offers the first incubation and the tip for everyone', async () => {
    // A closed batch counts as none, so the list is not empty and yet the empty card appears.
    server.lotes = [row({ estado: 'cerrado' })];
    const on = await open();
    expect(screen.getByText(/^Puedes usar todas las herramientas/)).toBeTruthy();
    // The card is found by its title because EmptyCard takes that as its label when it can be
    // pressed.
    press('🐣 Aún no tienes un lote activo');
    expect(on.onOpenNewIncubation).toHaveBeenCalledTimes(1);
  });

  // Each row gives the tile, the callback it must reach and the exact arguments. In manual mode
  // the logbook tile passes none.
  it.each([
    ['Parámetros', 'onOpenTool', ['calc']],
    ['Ovoscopía', 'onOpenTool', ['ovoscopy']],
    ['Diagnóstico', 'onOpenTool', ['diagnosis']],
    ['Bitácora', 'onOpenLogbook', []],
  ] as const)('the %s tile calls %s', async (tile, callback, args) => {
    const on = await open();
    expect(screen.getByText('Fertilidad y nacimientos')).toBeTruthy();
    press(tile);
    expect(on[callback].mock.calls).toEqual([args]);
  });
});

describe('HomeScreen, NIDALIS mode', () => {
  const patio = device({ deviceId: 'T01', alias: 'Patio' });
  const sala = device({ deviceId: 'T02', alias: 'Sala' });

  it('shows the first device when the primary one is not listed, offline until it reports', async () => {
    // The mode is stored before opening, so the screen starts in NIDALIS mode without touching the
    // switch.
    storage().set('@ovantis/device_mode', 'nidalis');
    server.devices = [patio, sala];
    // T99 is not among the listed devices, so the screen falls back to the first one, T01.
    server.primary = 'T99';
    const on = await open();

    expect(screen.getByText('NIDALIS · Patio')).toBeTruthy();
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(screen.getByText('NIDALIS vinculado · sin conexión')).toBeTruthy();
    // No telemetry has come, so the label holds a dash and the ring its resting value of 60.
    expect(ring('Temperatura —')).toBe(60);
    for (const cell of ['Humedad: —', 'Incubación: —', 'Consumo: —']) {
      expect(screen.getByLabelText(cell)).toBeTruthy();
    }
    expect(screen.getByText('Del equipo Patio')).toBeTruthy();
    expect(screen.queryByText('¿Y si esto se registrara solo?')).toBeNull();

    press('Panel de Patio');
    press('Ver todos mis equipos (2) →');
    press('Bitácora');
    // The callbacks receive the whole device, not just its id.
    expect(on.onOpenThermostatPanel.mock.calls).toEqual([[patio]]);
    expect(on.onOpenDevicesList).toHaveBeenCalledTimes(1);
    expect(on.onOpenNidalisLote.mock.calls).toEqual([[patio]]);
  });

  it('shows the primary device, with no list link for a single one', async () => {
    storage().set('@ovantis/device_mode', 'nidalis');
    server.devices = [patio, sala];
    server.primary = 'T02';
    await open();
    expect(screen.getByText('NIDALIS · Sala')).toBeTruthy();
    // The primary id is kept on the phone as well as used for the card.
    expect(stored('@ovantis/cache_primary_device')).toBe('T02');

    // The second half reopens the screen with T02 alone. The link to the list needs more than one
    // device.
    server.devices = [sala];
    // The first screen must go before another is rendered, or the queries would act on the wrong
    // one.
    screen.unmount();
    await open();
    expect(screen.queryByText(/Ver todos mis equipos/)).toBeNull();
  });

  it('without devices says where to link one, and the switch goes back to manual at once', async () => {
    storage().set('@ovantis/device_mode', 'nidalis');
    await open();
    expect(screen.getByText('📡 Aún no tienes un NIDALIS vinculado')).toBeTruthy();
    expect(screen.getByText('Modo NIDALIS · sin equipo vinculado')).toBeTruthy();
    // This empty card gets no onPress, so it only informs and must not be announced as a button.
    expect(
      screen.queryByRole('button', { name: '📡 Aún no tienes un NIDALIS vinculado' }),
    ).toBeNull();

    press('Sin dispositivo');
    // Checked before settling: the manual card appears straight away and does not wait for the
    // mode to be stored.
    expect(screen.getByText('🐔 Lote Gallina')).toBeTruthy();
    await backend.settle();
    // Read raw, since the mode is stored as a bare word and not as JSON.
    expect(storage().get('@ovantis/device_mode')).toBe('manual');
    press('Con NIDALIS');
    await backend.settle();
    expect(storage().get('@ovantis/device_mode')).toBe('nidalis');
  });
});

describe('HomeScreen, the bell and the update', () => {
  // Makes n notices with rising times: entries(3, 2000) gives 2000, 2001 and 2002, and entries(2,
  // 10) gives 10 and 11.
  const entries = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ ts: from + i, titulo: `Aviso ${i}`, cuerpo: '' }));

  // The third value is the time of the last look, and a notice counts as unseen when it is later.
  // With 1000, the notices from 2000 on count and those from 10 on do not, so five notices can
  // give 3. Twelve are shown as "9+".
  it.each([
    ['12 unseen', entries(12, 2000), 1000, 'Notificaciones, 9+ sin ver', '9+'],
    [
      '3 unseen of 5',
      [...entries(3, 2000), ...entries(2, 10)],
      1000,
      'Notificaciones, 3 sin ver',
      '3',
    ],
    ['all seen', entries(4, 10), 1000, 'Notificaciones', null],
    ['no history', [], undefined, 'Notificaciones', null],
  ])('%s', async (_caso, historial, visto, label, badge) => {
    storage().set('@ovantis/notif_historial', JSON.stringify(historial));
    // The last row leaves the key unset, as on a phone where the notices have never been opened.
    if (visto !== undefined) storage().set('@ovantis/notif_visto', String(visto));
    const on = await open();
    const bell = screen.getByRole('button', { name: label });
    if (badge) expect(within(bell).getByText(badge)).toBeTruthy();
    else expect(within(bell).queryByText(/\d/)).toBeNull();
    fireEvent.press(bell);
    expect(on.onOpenNotifs).toHaveBeenCalledTimes(1);
  });

  const UPDATE = '⬆️ Hay una versión nueva (1.1.0) — toca para descargarla';

  it('offers a newer version and opens its https address outside the app', async () => {
    // Version code 10 is above the installed 9. The row with code 9 further down has the same
    // version name and is not offered, so the code decides.
    server.version = { versionCode: 10, versionName: '1.1.0', url: 'https://ovantis.mx/app' };
    await open();
    fireEvent.press(screen.getByRole('link', { name: UPDATE }));
    await backend.settle();
    // The address goes to the platform's links, which open outside the app.
    expect(fakePlatform().links.opened).toEqual(['https://ovantis.mx/app']);
  });

  // The first row fails on the version code, the next two on the address despite a newer code, and
  // the last has no answer to judge.
  it.each([
    ['the same version', { versionCode: 9, versionName: '1.1.0', url: 'https://ovantis.mx/app' }],
    ['an address that is not https', { versionCode: 10, versionName: '1.1.0', url: 'http://x.mx' }],
    ['a scheme of another app', { versionCode: 10, versionName: '1.1.0', url: 'intent://x' }],
    ['a failed check', undefined],
  ])('offers nothing for %s', async (_caso, version) => {
    if (version) server.version = version;
    else server.refuse['GET /app/version'] = { status: 500, body: { error: 'caído' } };
    await open();
    expect(screen.queryByText(/Hay una versión nueva/)).toBeNull();
    // The update check is an extra: when it fails, the screen must not claim to be off line.
    expect(screen.queryByText(BANNER)).toBeNull();
  });
});

describe('HomeScreen offline', () => {
  it('shows the copies under the banner, and the fresh data without it once the service is back', async () => {
    // Named "Copia", unlike the server's "Lote Gallina", so the title on the card tells which
    // source it came from.
    storage().set(
      '@ovantis/cache_lotes',
      JSON.stringify([{ ...row(), nombre: 'Copia', fechaCarga: '2027-01-05', cerrado: false }]),
    );
    // Off line before the screen opens, so the stored copy is all it has to show.
    backend.goOffline();
    await open();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('🐔 Copia')).toBeTruthy();

    backend.goOnline();
    // goOnline lets the server answer again; reconnect is what tells the app to try.
    fakePlatform().network.reconnect();
    await backend.settle();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText('🐔 Lote Gallina')).toBeTruthy();
  });

  // The three reads are refused one at a time, to show that each is handled apart from the others.
  it.each(['GET /devices', 'GET /devices/primary', 'GET /lotes'])(
    'one failed read (%s) shows the banner; the others still replace their part',
    async (call) => {
      server.refuse[call] = { status: 503, body: { error: 'Mantenimiento' } };
      await open();
      expect(screen.getByText(BANNER)).toBeTruthy();
      // Left out for the batches themselves: their read is the refused one, and this test stores
      // no copy of them to fall back on.
      if (call !== 'GET /lotes') expect(screen.getByText('🐔 Lote Gallina')).toBeTruthy();
    },
  );
});
