/** @jest-environment node */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakePlatform } from '../../../platform/fake';
import type { Recorded } from '../../../testing/recordingServer';
import { device, session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { HomeScreen } from '../HomeScreen';

const backend = setupAccountBackend();

// 10:00 on day 7 of a chicken batch loaded on 5 January 2027.
const NOW = new Date(2027, 0, 12, 10, 0);
const BANNER = '📡 Sin conexión — mostrando tu última información guardada';

interface Row {
  id: string;
  nombre: string;
  especie: string;
  huevos: number;
  fecha_carga: string;
  altitud: number;
  estado: string;
}

const row = (over: Partial<Row> = {}): Row => ({
  id: '42',
  nombre: 'Lote Gallina',
  especie: 'gallina',
  huevos: 30,
  fecha_carga: '2027-01-05',
  altitud: 0,
  estado: 'activo',
  ...over,
});

/** What the REST service holds; each test changes what it is about. */
let server: {
  lotes: Row[];
  devices: ReturnType<typeof device>[];
  primary: string | null;
  version: unknown;
  refuse: Partial<Record<string, { status: number; body: unknown }>>;
};

function serve() {
  backend.answer((req: Recorded) => {
    const call = `${req.method} ${req.path.replace(/^\/v1/, '')}`;
    const refused = server.refuse[call];
    if (refused) return json(refused.body, refused.status);
    if (call === 'GET /lotes') return json(server.lotes);
    if (call === 'GET /devices') return json(server.devices);
    if (call === 'GET /devices/primary') return json({ deviceId: server.primary });
    if (call === 'GET /app/version') return json(server.version);
    const patch = /^PATCH \/lotes\/(.+)$/.exec(call);
    if (patch) {
      const changes = JSON.parse(req.body) as { nombre: string; fechaCarga: string };
      server.lotes = server.lotes.map((l) =>
        l.id === patch[1] ? { ...l, nombre: changes.nombre, fecha_carga: changes.fechaCarga } : l,
      );
      return json({ ok: true });
    }
    return json({ error: 'No encontrado' }, 404);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = {
    lotes: [row()],
    devices: [],
    primary: null,
    version: { versionCode: 9, versionName: '1.0.9', url: 'https://ovantis.mx/app' },
    refuse: {},
  };
  serve();
});
afterEach(() => jest.useRealTimers());

const storage = () => fakePlatform().storage.data;
const stored = (key: string) => JSON.parse(storage().get(key) ?? 'null') as unknown;

const CALLBACKS = [
  'onOpenProfile',
  'onOpenCalendar',
  'onOpenTool',
  'onOpenLogbook',
  'onOpenStore',
  'onOpenNewIncubation',
  'onOpenThermostatPanel',
  'onOpenDevicesList',
  'onOpenNotifs',
  'onOpenNidalisLote',
] as const;

async function open() {
  const on = Object.fromEntries(CALLBACKS.map((name) => [name, jest.fn()])) as Record<
    (typeof CALLBACKS)[number],
    jest.Mock
  >;
  render(<HomeScreen session={session({ name: 'Rosa Pérez' })} {...on} />);
  await backend.settle();
  return on;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The card around it is a button too, and its name holds all its texts.
const edit = () => fireEvent.press(screen.getByLabelText('✎ Editar'));
const ring = (label: string) => screen.getByLabelText(label).props.accessibilityValue?.now;

describe('HomeScreen, manual mode', () => {
  it('greets by the hour with the name and shows the open batch from the server', async () => {
    server.lotes = [row(), row({ id: '7', nombre: 'Cerrado', estado: 'cerrado' })];
    storage().set('@ovantis/volteo_horas', JSON.stringify({ 42: 4 }));
    const on = await open();

    expect(screen.getByText('Buenos días 👋')).toBeTruthy();
    expect(screen.getByText('Rosa Pérez')).toBeTruthy();
    expect(screen.getByText('Modo manual · sin dispositivo')).toBeTruthy();
    expect(screen.getByText('🐔 Lote Gallina')).toBeTruthy();
    expect(screen.getByText('Gallina · 30 huevos')).toBeTruthy();
    expect(screen.queryByText(/Cerrado/)).toBeNull();
    expect(ring('Día 7 de 21 días')).toBe(33);
    for (const cell of ['Temperatura: 37.7°C', 'Humedad: 55%', 'Volteo: c/4 h']) {
      expect(screen.getByLabelText(cell)).toBeTruthy();
    }
    expect(screen.getByText('Siguiente evento · 12 ene 2027')).toBeTruthy();
    expect(screen.getByText('Ovoscopía de control')).toBeTruthy();
    expect(screen.getByText(/^Revisa que la cámara de aire/)).toBeTruthy();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(stored('@ovantis/cache_lotes')).toMatchObject([
      { id: '42' },
      { id: '7', cerrado: true },
    ]);

    press('Calendario de Lote Gallina');
    press('Conoce el Termostato NIDALIS');
    press('Mi perfil');
    expect([on.onOpenCalendar, on.onOpenStore, on.onOpenProfile].map((f) => f.mock.calls)).toEqual([
      [[]],
      [[]],
      [[]],
    ]);
  });

  it('without an open batch offers the first incubation and the tip for everyone', async () => {
    server.lotes = [row({ estado: 'cerrado' })];
    const on = await open();
    expect(screen.getByText(/^Puedes usar todas las herramientas/)).toBeTruthy();
    press('🐣 Aún no tienes un lote activo');
    expect(on.onOpenNewIncubation).toHaveBeenCalledTimes(1);
  });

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
    storage().set('@ovantis/device_mode', 'nidalis');
    server.devices = [patio, sala];
    server.primary = 'T99';
    const on = await open();

    expect(screen.getByText('NIDALIS · Patio')).toBeTruthy();
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(screen.getByText('NIDALIS vinculado · sin conexión')).toBeTruthy();
    expect(ring('Temperatura —')).toBe(60);
    for (const cell of ['Humedad: —', 'Incubación: —', 'Consumo: —']) {
      expect(screen.getByLabelText(cell)).toBeTruthy();
    }
    expect(screen.getByText('Del equipo Patio')).toBeTruthy();
    expect(screen.queryByText('¿Y si esto se registrara solo?')).toBeNull();

    press('Panel de Patio');
    press('Ver todos mis equipos (2) →');
    press('Bitácora');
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
    expect(stored('@ovantis/cache_primary_device')).toBe('T02');

    server.devices = [sala];
    screen.unmount();
    await open();
    expect(screen.queryByText(/Ver todos mis equipos/)).toBeNull();
  });

  it('without devices says where to link one, and the switch goes back to manual at once', async () => {
    storage().set('@ovantis/device_mode', 'nidalis');
    await open();
    expect(screen.getByText('📡 Aún no tienes un NIDALIS vinculado')).toBeTruthy();
    expect(screen.getByText('Modo NIDALIS · sin equipo vinculado')).toBeTruthy();
    expect(
      screen.queryByRole('button', { name: '📡 Aún no tienes un NIDALIS vinculado' }),
    ).toBeNull();

    press('Sin dispositivo');
    expect(screen.getByText('🐔 Lote Gallina')).toBeTruthy();
    await backend.settle();
    expect(storage().get('@ovantis/device_mode')).toBe('manual');
    press('Con NIDALIS');
    await backend.settle();
    expect(storage().get('@ovantis/device_mode')).toBe('nidalis');
  });
});

describe('HomeScreen, the bell and the update', () => {
  const entries = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ ts: from + i, titulo: `Aviso ${i}`, cuerpo: '' }));

  it.each([
    ['12 unseen', entries(12, 2000), 1000, 'Notificaciones (9+ sin ver)', '9+'],
    [
      '3 unseen of 5',
      [...entries(3, 2000), ...entries(2, 10)],
      1000,
      'Notificaciones (3 sin ver)',
      '3',
    ],
    ['all seen', entries(4, 10), 1000, 'Notificaciones', null],
    ['no history', [], undefined, 'Notificaciones', null],
  ])('%s', async (_caso, historial, visto, label, badge) => {
    storage().set('@ovantis/notif_historial', JSON.stringify(historial));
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
    server.version = { versionCode: 10, versionName: '1.1.0', url: 'https://ovantis.mx/app' };
    await open();
    fireEvent.press(screen.getByRole('link', { name: UPDATE }));
    await backend.settle();
    expect(fakePlatform().links.opened).toEqual(['https://ovantis.mx/app']);
  });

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
    expect(screen.queryByText(BANNER)).toBeNull();
  });
});

describe('HomeScreen offline', () => {
  it('shows the copies under the banner, and the fresh data without it once the service is back', async () => {
    storage().set(
      '@ovantis/cache_lotes',
      JSON.stringify([{ ...row(), nombre: 'Copia', fechaCarga: '2027-01-05', cerrado: false }]),
    );
    backend.goOffline();
    await open();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('🐔 Copia')).toBeTruthy();

    backend.goOnline();
    fakePlatform().network.reconnect();
    await backend.settle();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText('🐔 Lote Gallina')).toBeTruthy();
  });

  it.each(['GET /devices', 'GET /devices/primary', 'GET /lotes'])(
    'one failed read (%s) shows the banner; the others still replace their part',
    async (call) => {
      server.refuse[call] = { status: 503, body: { error: 'Mantenimiento' } };
      await open();
      expect(screen.getByText(BANNER)).toBeTruthy();
      if (call !== 'GET /lotes') expect(screen.getByText('🐔 Lote Gallina')).toBeTruthy();
    },
  );
});

describe('HomeScreen batch editor', () => {
  const dialog = () => screen.getByLabelText('Editar lote');
  const field = (label: string) => within(dialog()).getByLabelText(label);
  const NAME = 'Nombre del lote';
  const DATE = 'Fecha de carga (AAAA-MM-DD)';

  async function openEditor() {
    const on = await open();
    edit();
    return on;
  }

  it('starts from the batch, saves name, date and interval, and the card and reminders follow', async () => {
    await openEditor();
    expect(field(NAME).props.value).toBe('Lote Gallina');
    expect(field(DATE).props.value).toBe('2027-01-05');
    expect(within(dialog()).getByRole('button', { name: 'c/2 h', selected: true })).toBeTruthy();
    expect(field(NAME).props.maxLength).toBe(40);
    const scheduled = () => [...fakePlatform().notifications.scheduled.values()];
    await backend.settle();

    fireEvent.changeText(field(NAME), '  Lote de Rosa  ');
    fireEvent.changeText(field(DATE), '2027-01-10');
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Apagado' }));
    press('Guardar');
    await backend.settle();

    expect(backend.sentTo('/lotes/42')).toEqual([
      { nombre: 'Lote de Rosa', fechaCarga: '2027-01-10' },
    ]);
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
    expect(stored('@ovantis/volteo_horas')).toEqual({ 42: 0 });
    expect(screen.getByText('🐔 Lote de Rosa')).toBeTruthy();
    expect(ring('Día 2 de 21 días')).toBe(10);
    expect(screen.getByLabelText('Volteo: Apagado')).toBeTruthy();
    expect(stored('@ovantis/cache_lotes')).toMatchObject([{ nombre: 'Lote de Rosa' }]);
    // The calendar moved with the date, and turning reminders are off.
    expect(scheduled().find((s) => s.id === 'lote-42-dia7')?.atMs).toBe(
      new Date(2027, 0, 17, 8).getTime(),
    );
    expect(scheduled().filter((s) => s.id.includes('-vol'))).toEqual([]);
    expect(scheduled().some((s) => s.content.title.includes('Lote de Rosa'))).toBe(true);
  });

  it('keeps the old name when the new one is blank', async () => {
    await openEditor();
    fireEvent.changeText(field(NAME), '   ');
    fireEvent.press(within(dialog()).getByRole('button', { name: 'c/6 h' }));
    press('Guardar');
    await backend.settle();
    expect(backend.sentTo('/lotes/42')).toEqual([
      { nombre: 'Lote Gallina', fechaCarga: '2027-01-05' },
    ]);
    expect(screen.getByLabelText('Volteo: c/6 h')).toBeTruthy();
  });

  it.each(['2026-02-31', '2026-13-01', '2026-7-16', '16/07/2026', ''])(
    'refuses the date %p and stays in the dialog',
    async (fecha) => {
      await openEditor();
      fireEvent.changeText(field(DATE), fecha);
      press('Guardar');
      await backend.settle();
      const alert = screen.getByLabelText('Fecha inválida');
      expect(
        within(alert).getByText('Usa el formato AAAA-MM-DD, por ejemplo 2026-07-16.'),
      ).toBeTruthy();
      expect(backend.sentTo('/lotes/42')).toEqual([]);
      fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
      expect(screen.queryByLabelText('Fecha inválida')).toBeNull();
      expect(field(DATE).props.value).toBe(fecha);
    },
  );

  it.each([
    [
      'the server text',
      { status: 400, body: { error: 'Fecha fuera de rango' } },
      'Fecha fuera de rango',
    ],
    ['the status', { status: 500, body: {} }, 'Error 500'],
  ])('a refused save shows %s and keeps the dialog', async (_caso, refusal, message) => {
    server.refuse['PATCH /lotes/42'] = refusal;
    await openEditor();
    press('Guardar');
    await backend.settle();
    const alert = screen.getByLabelText('No se pudo guardar');
    expect(within(alert).getByText(message)).toBeTruthy();
    fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeTruthy();
    expect(stored('@ovantis/volteo_horas')).toBeNull();
  });

  it('a save without network says so in words', async () => {
    await openEditor();
    backend.goOffline();
    press('Guardar');
    await backend.settle();
    const alert = screen.getByLabelText('No se pudo guardar');
    expect(within(alert).getByText('Sin conexión. Revisa tu internet.')).toBeTruthy();
  });

  it('closes when only the reload after a saved change fails, under the offline banner', async () => {
    await openEditor();
    server.refuse['GET /lotes'] = { status: 502, body: {} };
    fireEvent.changeText(field(NAME), 'Lote nuevo');
    press('Guardar');
    await backend.settle();
    expect(backend.sentTo('/lotes/42')).toHaveLength(1);
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
    expect(screen.queryByLabelText('No se pudo guardar')).toBeNull();
    expect(screen.getByText(BANNER)).toBeTruthy();

    // The next retry brings the saved batch, and the reminders follow it then.
    delete server.refuse['GET /lotes'];
    fakePlatform().network.reconnect();
    await backend.settle();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText('🐔 Lote nuevo')).toBeTruthy();
    const titles = [...fakePlatform().notifications.scheduled.values()].map((s) => s.content.title);
    expect(titles.some((t) => t.includes('Lote nuevo'))).toBe(true);
  });

  it('holds both buttons while saving; afterwards "Cancelar" and the back action close it unsaved', async () => {
    await openEditor();
    const release = backend.hold();
    press('Guardar');
    const cancel = within(dialog()).getByRole('button', { name: 'Cancelar' });
    const save = within(dialog()).getByRole('button', { name: 'Guardar' });
    expect(cancel).toBeDisabled();
    expect(save).toBeDisabled();
    const modal = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    fireEvent(modal(), 'requestClose');
    fireEvent.press(cancel);
    expect(dialog()).toBeTruthy();
    await release();
    expect(screen.queryByLabelText('Editar lote')).toBeNull();

    edit();
    fireEvent.changeText(field(NAME), 'Sin guardar');
    press('Cancelar');
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
    edit();
    expect(field(NAME).props.value).toBe('Lote Gallina');
    fireEvent(modal(), 'requestClose');
    expect(screen.queryByLabelText('Editar lote')).toBeNull();
    expect(backend.sentTo('/lotes/42')).toHaveLength(1);
  });
});
