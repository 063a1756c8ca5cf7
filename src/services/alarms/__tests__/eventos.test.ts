/*
 * Feeds platform notification events to the recorder and reads the stored history back. Only a
 * delivered event that carries a notification adds an entry; a missing or empty title gets a
 * default, and a missing body becomes empty text. The clock is frozen, so the recorded time can be
 * compared exactly.
 */
import { fakePlatform } from '../../../platform/fake';
import type { NotificationEvent } from '../../../platform/notifications/types';
import { localStore } from '../../localStore';
import { registrarEventoNotificacion } from '../eventos';

const T0 = Date.UTC(2026, 11, 23, 12, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('delivered notifications reach the history', () => {
  it.each<[NotificationEvent, { titulo: string; cuerpo: string } | null]>([
    [
      { type: 'delivered', notification: { title: '🥚 Ovoscopía', body: 'Día 7 del lote Rojas' } },
      { titulo: '🥚 Ovoscopía', cuerpo: 'Día 7 del lote Rojas' },
    ],
    [
      { type: 'delivered', notification: { body: 'sin título' } },
      { titulo: 'Notificación', cuerpo: 'sin título' },
    ],
    [
      { type: 'delivered', notification: { title: '' } },
      { titulo: 'Notificación', cuerpo: '' },
    ],
    [
      { type: 'delivered', notification: {} },
      { titulo: 'Notificación', cuerpo: '' },
    ],
    [{ type: 'delivered' }, null],
    [{ type: 'pressed', notification: { title: 'x', body: 'y' } }, null],
    [{ type: 'dismissed', notification: { title: 'x' } }, null],
  ])('%j records %j', async (event, entry) => {
    await registrarEventoNotificacion(event);
    // A null entry in the table stands for an event that must leave the history empty.
    expect(await localStore.getNotifHistorial()).toEqual(entry ? [{ ts: T0, ...entry }] : []);
  });

  it('swallows a storage failure', async () => {
    // The notification has already been delivered by then, so a failed write must not reject into
    // the event handler.
    fakePlatform().storage.failWith = new Error('sin espacio');
    await expect(
      registrarEventoNotificacion({ type: 'delivered', notification: { title: 'x' } }),
    ).resolves.toBeUndefined();
  });
});
