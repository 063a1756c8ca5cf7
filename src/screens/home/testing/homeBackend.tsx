import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { Recorded } from '../../../testing/recordingServer';
import type { Device } from '../../../services/types';
import { session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { HomeScreen } from '../HomeScreen';

/**
 * The home tab against a local REST service whose batches, devices, primary device and latest
 * version a test sets in `server`; PATCH on a batch changes the batch it lists afterwards.
 * The clock stands at `NOW` (timers are fake; sockets and promises run).
 */
export const backend = setupAccountBackend();

// 10:00 on day 7 of a chicken batch loaded on 5 January 2027.
export const NOW = new Date(2027, 0, 12, 10, 0);
export const BANNER = '📡 Sin conexión — mostrando tu última información guardada';

interface Row {
  id: string;
  nombre: string;
  especie: string;
  huevos: number;
  fecha_carga: string;
  altitud: number;
  estado: string;
}

export const row = (over: Partial<Row> = {}): Row => ({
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
interface Server {
  lotes: Row[];
  devices: Device[];
  primary: string | null;
  version: unknown;
  refuse: Partial<Record<string, { status: number; body: unknown }>>;
}

export const server = {} as Server;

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
  Object.assign(server, {
    lotes: [row()],
    devices: [],
    primary: null,
    version: { versionCode: 9, versionName: '1.0.9', url: 'https://ovantis.mx/app' },
    refuse: {},
  });
  serve();
});
afterEach(() => jest.useRealTimers());

export const storage = () => fakePlatform().storage.data;
export const stored = (key: string) => JSON.parse(storage().get(key) ?? 'null') as unknown;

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

export async function open() {
  const on = Object.fromEntries(CALLBACKS.map((name) => [name, jest.fn()])) as Record<
    (typeof CALLBACKS)[number],
    jest.Mock
  >;
  render(<HomeScreen session={session({ name: 'Rosa Pérez' })} {...on} />);
  await backend.settle();
  return on;
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The card around it is a button too, and its name holds all its texts.
export const edit = () => fireEvent.press(screen.getByLabelText('✎ Editar'));
export const ring = (label: string) => screen.getByLabelText(label).props.accessibilityValue?.now;
