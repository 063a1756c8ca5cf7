/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import { device, lote } from '../../../testing/fixtures';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { offlineCache } from '../../../services/offlineCache';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { fila, openLogbook, pullToRefresh, rest } from '../testing/logbookBackend';

const backend = setupAccountBackend();
// The phone hears its devices: the banner here is the REST copy's alone.
setupLiveChannel();
const BANNER = '📡 Sin conexión — mostrando tu última información guardada';

beforeEach(() => {
  // 27 December 2026 at 9:00. The day counts, the estimated hatch dates and which reminders are
  // still ahead all depend on this clock.
  jest.useFakeTimers({
    now: new Date(2026, 11, 27, 9),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The ids of the reminders now scheduled on the fake platform, such as "lote-42-dia14".
 */
const scheduled = () => [...fakePlatform().notifications.scheduled.keys()];
const card = (name: string) => screen.getByRole('button', { name });
/**
 * The list hands its `refreshing` flag to the refresh control, which is where the spinner's state
 * can be read.
 */
const refreshing = () => screen.getByTestId('bitacora').props.refreshControl.props.refreshing;
/** The texts on screen from top to bottom. */
const texts = () => screen.getAllByText(/./).map((t) => [t.props.children].flat().join(''));

/**
 * Returns the callbacks given to the screen, so that a test can check what a tap reported.
 */
async function opened() {
  const on = openLogbook();
  await backend.settle();
  return on;
}

describe('LogbookScreen', () => {
  it('shows open batches and thermostats under "Lote activo", closed ones after, in the server’s order', async () => {
    // The closed batch comes first in the answer but must be drawn last. The timer "Luces" must
    // not appear at all, since thermostats alone get a card.
    backend.answer(
      rest(
        [
          fila({
            id: 1,
            nombre: 'Enero',
            estado: 'cerrado',
            infertil: 3,
            nacidos: 24,
            cerrado_en: '2027-01-07',
          }),
          fila({ infertil: 3 }),
          fila({ id: 7, nombre: 'Codornices', especie: 'codorniz', huevos: 0 }),
        ],
        [device(), device({ deviceId: 'R1', kind: 'timer', alias: 'Luces' })],
      ),
    );
    await opened();
    // Gallina takes 21 days and codorniz 17, so two batches on day 10 hatch on 7 and 3 January.
    // With 3 infertile of 30 eggs, 27 are fertile, 90%; 24 hatched of 27 is 88.9, shown as 89. The
    // batch with 0 eggs has no rate and shows a dash. The results card stands between the active
    // section and the earlier batches.
    expect(texts()).toEqual([
      'Tus registros',
      'Bitácora',
      'Exportar',
      'Lote activo',
      '90%',
      'Fertilidad',
      '🐔 Lote Gallina · Gallina',
      'Día 10 de 21 · eclosión estimada 7 ene 2027',
      '—',
      'Fertilidad',
      '🐦 Codornices · Codorniz',
      'Día 10 de 17 · eclosión estimada 3 ene 2027',
      '🌡️',
      'Sala · NIDALIS',
      'Sin conexión ahora mismo',
      'Tus resultados',
      'Tu lote cerrado · eclosión de cada uno, en %',
      '89',
      'Eclosión',
      '89%',
      '24 nacidos de 27 fértiles',
      'Fertilidad',
      '90%',
      '27 fértiles de 30 huevos',
      'Cuando cierres más lotes, aquí verás cómo se comparan con Enero · Gallina.',
      'Lotes anteriores',
      '89%',
      'Eclosión',
      '🐔 Enero · Gallina',
      'Cerrado · nació 7 ene 2027',
      '＋',
    ]);
    // The codornices' 0 eggs draw no bar.
    expect(screen.getAllByLabelText(/fértiles/).map((b) => b.props.accessibilityLabel)).toEqual([
      '27 fértiles, 3 infértiles',
      '27 fértiles, 3 infértiles',
    ]);
    // REST answered, so there is no banner, although the thermostat itself is offline.
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('says so when a section is empty', async () => {
    // The only device is a timer, which does not count as active: the placeholder still shows.
    backend.answer(rest([], [device({ kind: 'timer' })]));
    await opened();
    expect(screen.getByText('Aún no tienes un lote activo.')).toBeTruthy();
    expect(screen.getByText('Aquí verás los lotes que cierres.')).toBeTruthy();
  });

  it('shows "—" for dates the server sent that name no day, never NaN', async () => {
    // Three kinds of bad date: a day that is not in the calendar, a null and a plain word. The
    // first two spoil the day count and the estimate, the third the closing date.
    backend.answer(
      rest([
        fila({ fecha_carga: '2026-02-31' }),
        fila({ id: 2, fecha_carga: null }),
        fila({ id: 3, estado: 'cerrado', cerrado_en: 'pronto' }),
      ]),
    );
    await opened();
    expect(screen.getAllByText('Día — de 21 · eclosión estimada —')).toHaveLength(2);
    expect(screen.getByText('Cerrado · nació —')).toBeTruthy();
    // All the text on screen is searched, so a bad value in another row would be caught too.
    expect(texts().join('\n')).not.toMatch(/NaN|undefined|Invalid/);
  });

  it('opens a batch, a thermostat or a new incubation', async () => {
    backend.answer(rest([fila()], [device()]));
    const on = await opened();
    fireEvent.press(card('Lote Gallina · Gallina'));
    fireEvent.press(card('Sala · NIDALIS'));
    fireEvent.press(card('Nueva incubación'));
    // A batch is reported by its id, a thermostat as the whole device. For the new incubation only
    // the number of calls is checked, because the button passes its press event along.
    expect(on.onOpenLote.mock.calls).toEqual([['42']]);
    expect(on.onOpenDevice.mock.calls).toEqual([[device()]]);
    expect(on.onNewIncubation).toHaveBeenCalledTimes(1);
  });

  it('stores what the server gave and re-schedules the reminders from it', async () => {
    backend.answer(rest([fila()], [device()]));
    await opened();
    // The cache holds the app's own form of a batch, not the server's row.
    expect(await offlineCache.getLotes()).toEqual([lote({ altitudM: 1200 })]);
    expect(await offlineCache.getDevices()).toEqual([device()]);
    // The batch is on day 10, so its day 14 reminder is still to come.
    expect(scheduled()).toContain('lote-42-dia14');
    // Two requests in all, batches and devices, each with the session's token.
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok',
      'Bearer tok',
    ]);
  });

  it('offline: shows the copy under the banner and schedules nothing; a pull with the network back clears it', async () => {
    // Both copies are stored first, with names the server does not use, so the text on screen
    // tells where a card came from.
    await offlineCache.setLotes([lote({ nombre: 'Copia' })]);
    await offlineCache.setDevices([device({ alias: 'Patio' })]);
    backend.goOffline();
    await opened();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(card('Copia · Gallina')).toBeTruthy();
    expect(card('Patio · NIDALIS')).toBeTruthy();
    // The saved copy may be out of date, so no reminder is set from it.
    expect(scheduled()).toEqual([]);

    backend.goOnline();
    backend.answer(rest([fila({ nombre: 'Del servidor' })], [device()]));
    // Holding the replies keeps the pull in flight long enough to see the spinner turn on, and off
    // once they are released.
    const release = backend.hold();
    pullToRefresh();
    expect(refreshing()).toBe(true);
    await release();
    expect(refreshing()).toBe(false);
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(card('Del servidor · Gallina')).toBeTruthy();
    // The server's list replaces the copy instead of being merged into it.
    expect(screen.queryByText('Copia · Gallina')).toBeNull();
    expect(scheduled()).toContain('lote-42-dia14');
  });

  it('keeps the batches shown when a pull fails, under the banner', async () => {
    backend.answer(rest([fila()]));
    await opened();
    // Goes offline after a good load, so what stays on screen comes from that load.
    backend.goOffline();
    pullToRefresh();
    await backend.settle();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(card('Lote Gallina · Gallina')).toBeTruthy();
  });

  it('re-schedules after every successful pull, with the list it brought', async () => {
    backend.answer(rest([fila()]));
    await opened();
    // Between the two loads batch 42 closes and batch 8 appears, so the reminders must both go and
    // come.
    backend.answer(rest([fila({ estado: 'cerrado' }), fila({ id: 8 })]));
    pullToRefresh();
    await backend.settle();
    // The closing dash in the prefix keeps ids such as 421 from matching. The closed batch must
    // have no reminder left, whatever its day.
    expect(scheduled().some((id) => id.startsWith('lote-42-'))).toBe(false);
    expect(scheduled()).toContain('lote-8-dia14');
  });

  it('a failed device list is silent', async () => {
    // Just the device list fails, with a 500; the batches arrive as usual.
    backend.answer(rest([fila()], json({ error: 'Caído' }, 500)));
    await opened();
    // An error answer from the server is not taken for being offline: no banner, no thermostat
    // card, and the batches stay usable.
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.queryByText(/NIDALIS/)).toBeNull();
    expect(card('Lote Gallina · Gallina')).toBeTruthy();
  });
});
