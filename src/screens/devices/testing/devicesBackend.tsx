import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { Device } from '../../../services/types';
import type { Recorded } from '../../../testing/recordingServer';
import { session } from '../../../testing/fixtures';
import { BackButtonProvider } from '../../../theme';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { DevicesScreen } from '../DevicesScreen';

/**
 * The device list against a local REST service that holds `server.devices`: PATCH renames,
 * DELETE removes, `server.refuse` answers one call with an error. Timers are fake; sockets and
 * promises run.
 */
export const backend = setupAccountBackend();

interface Server {
  devices: Device[];
  primary: string | null;
  refuse: Partial<Record<string, { status: number; body: unknown }>>;
}

export const server = {} as Server;

const NOW = new Date(2027, 0, 12, 10, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  Object.assign(server, { devices: [], primary: null, refuse: {} });
  backend.answer((req: Recorded) => {
    const path = decodeURIComponent(req.path.replace(/^\/v1/, ''));
    const call = `${req.method} ${path}`;
    const refused = server.refuse[call];
    if (refused) return json(refused.body, refused.status);
    if (call === 'GET /devices') return json(server.devices);
    if (call === 'GET /devices/primary') return json({ deviceId: server.primary });
    const one = /^(PATCH|DELETE) \/devices\/(.+)$/.exec(call);
    if (one) {
      const [, method, id] = one;
      const { alias } = JSON.parse(req.body || '{}') as { alias?: string };
      server.devices =
        method === 'DELETE'
          ? server.devices.filter((d) => d.deviceId !== id)
          : server.devices.map((d) => (d.deviceId === id && alias ? { ...d, alias } : d));
      return json({ ok: true });
    }
    return json({ error: 'No encontrado' }, 404);
  });
});
afterEach(() => jest.useRealTimers());

export const storage = () => fakePlatform().storage.data;
export const stored = (key: string) => JSON.parse(storage().get(key) ?? 'null') as unknown;

/** Renders the list under a back button, lets the first reads settle; yields the callbacks. */
export async function open() {
  const on = {
    onOpen: jest.fn(),
    onAdd: jest.fn(),
    onOpenProfile: jest.fn(),
    onLogout: jest.fn(),
    /** Asked when nothing on screen took the back action. */
    fallback: jest.fn(() => false),
  };
  const { fallback, ...callbacks } = on;
  render(
    <BackButtonProvider presses={fakePlatform().hardwareBack} fallback={fallback}>
      <DevicesScreen session={session({ name: 'Rosa Pérez' })} {...callbacks} />
    </BackButtonProvider>,
  );
  await backend.settle();
  return on;
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The row of a device, found by its alias. */
export const rowOf = (alias: string) =>
  screen.getByRole('button', { name: new RegExp(`^${alias}, `) });

export const BANNER = '📡 Sin conexión — mostrando tu última información guardada';
