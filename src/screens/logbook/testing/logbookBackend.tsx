import { fireEvent, render, screen } from '@testing-library/react-native';

import { session } from '../../../testing/fixtures';
import type { Reply } from '../../../testing/recordingServer';
import { json } from '../../common/testing/accountBackend';
import { LogbookScreen } from '../LogbookScreen';

/** A batch as the REST service sends it: open chicken batch of 30 eggs loaded 17 Dec 2026. */
export const fila = (over: Record<string, unknown> = {}) => ({
  id: 42,
  nombre: 'Lote Gallina',
  especie: 'gallina',
  huevos: 30,
  fecha_carga: '2026-12-17T00:00:00.000Z',
  altitud: 1200,
  estado: 'activo',
  ...over,
});

/** Answers the two reads of the logbook; anything else is not found. */
export const rest =
  (lotes: Reply | unknown[], devices: Reply | unknown[] = []) =>
  ({ path }: { path: string }): Reply => {
    const reply = (r: Reply | unknown[]) => (Array.isArray(r) ? json(r) : r);
    if (path === '/v1/lotes') return reply(lotes);
    if (path === '/v1/devices') return reply(devices);
    return json({ error: 'No encontrado' }, 404);
  };

export function openLogbook() {
  const on = { onOpenLote: jest.fn(), onNewIncubation: jest.fn(), onOpenDevice: jest.fn() };
  render(<LogbookScreen session={session()} {...on} />);
  return on;
}

/** Pulls the list down, as a user refreshing it. */
export function pullToRefresh() {
  fireEvent(screen.getByTestId('bitacora'), 'refresh');
}
