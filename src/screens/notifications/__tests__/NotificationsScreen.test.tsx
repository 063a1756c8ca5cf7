/*
 * Tests the notification history screen against the fake platform's storage. Tests write the
 * history and the last-visit mark straight under their keys, `open` renders the screen and lets
 * the reads finish, and the checks look at the cards or at the mark written back. The clock is
 * frozen at `AHORA`, so the when-texts and the stored marks can be compared exactly. History must
 * be in storage before the screen is rendered, because a visit reads it once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import { localStore, type NotifEntry } from '../../../services/localStore';
import { colors } from '../../../theme';
import { NotificationsScreen, SIN_AVISOS } from '../NotificationsScreen';

const AHORA = new Date(2026, 11, 23, 9, 30);
/**
 * Takes the month from 0, as `Date` does: 11 is December.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

/**
 * The three entries lie 25 minutes, one evening and three days before `AHORA`, which covers the
 * today, yesterday and full-date forms of the when-text.
 */
const FALLA: NotifEntry = {
  ts: at(2026, 11, 23, 9, 5),
  titulo: '🔴 Falla de sensor',
  cuerpo:
    'Patio: el sensor de temperatura está desconectado. La calefacción se apagó por seguridad.',
};
const VOLTEO: NotifEntry = {
  ts: at(2026, 11, 22, 23, 50),
  titulo: '🔄 Volteo — Lote 1',
  cuerpo: '',
};
const OVOSCOPIA: NotifEntry = {
  ts: at(2026, 11, 20, 8, 0),
  titulo: '🥚 Ovoscopía de control — Lote 1',
  cuerpo: 'Día 7: Busca la red de venas.',
};

const storage = () => fakePlatform().storage;
const stored = (key: string) => storage().data.get(key);

/**
 * Leaving out `visto` stores no mark, as on a phone where the screen was never opened. The check
 * is against `undefined` because 0 is a mark a test may want stored.
 */
function putHistory(entries: NotifEntry[], visto?: number) {
  storage().data.set('@ovantis/notif_historial', JSON.stringify(entries));
  if (visto !== undefined) storage().data.set('@ovantis/notif_visto', String(visto));
}

/**
 * Renders the screen and lets every storage step finish. The clock stays where the test set
 * it: waiting with `waitFor` would move it.
 */
async function open() {
  const onBack = jest.fn();
  const view = render(<NotificationsScreen onBack={onBack} />);
  // Advancing by 0 ms leaves the time alone but still runs the pending promises.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Proves the reads are over, so a later check that something is absent is not just looking too
  // early.
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  return { onBack, view };
}

const seenMark = () => stored('@ovantis/notif_visto');

/** The card that holds a title: the nearest ancestor with the card's border. */
function cardOf(titulo: string) {
  let node = screen.getByText(titulo).parent;
  // Seen and new cards both carry a `borderColor` and differ in its value, so the presence of the
  // key is enough to recognise a card.
  while (node && !(node.props.style && 'borderColor' in flat(node.props.style))) node = node.parent;
  if (!node) throw new Error(`no card around ${titulo}`);
  return node;
}
/**
 * Merges nested style arrays from left to right, so later styles win as they do on screen. Falsy
 * entries, such as the one `nueva && styles.nueva` leaves on a seen card, are dropped first.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style)
    ? Object.assign({}, ...style.filter(Boolean).map(flat))
    : ((style ?? {}) as Record<string, unknown>);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(AHORA);
});
afterEach(() => jest.useRealTimers());

describe('NotificationsScreen', () => {
  it('lists the history in stored order with its when-texts, titles and bodies', async () => {
    // The last visit is 1 ms ago, later than the three entries, so no "Nueva" badge adds to the
    // cards' texts.
    putHistory([FALLA, VOLTEO, OVOSCOPIA], AHORA.getTime() - 1);
    await open();
    const cards = [FALLA, VOLTEO, OVOSCOPIA].map((e) => within(cardOf(e.titulo)));
    expect(cards[0]!.getByText('Hoy 9:05')).toBeTruthy();
    expect(cards[0]!.getByText(FALLA.cuerpo)).toBeTruthy();
    expect(cards[1]!.getByText('Ayer 23:50')).toBeTruthy();
    expect(cards[2]!.getByText('20 dic 2026 8:00')).toBeTruthy();
    expect(cards[2]!.getByText(OVOSCOPIA.cuerpo)).toBeTruthy();
    // An empty body shows only the title: the card has no other text than when and title.
    expect(cards[1]!.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Ayer 23:50',
      VOLTEO.titulo,
    ]);
    // Matches come back in the order of the tree, so this checks the order of the cards, which the
    // lookups by title above cannot.
    const titles = screen.getAllByText(/^(🔴|🔄|🥚) /).map((t) => t.props.children);
    expect(titles).toEqual([FALLA.titulo, VOLTEO.titulo, OVOSCOPIA.titulo]);
  });

  it('first visit ever: every entry is new; the next visit shows none as new', async () => {
    putHistory([FALLA, VOLTEO]);
    const first = await open();
    expect(screen.getAllByText('Nueva')).toHaveLength(2);
    for (const e of [FALLA, VOLTEO]) {
      expect(cardOf(e.titulo)).toHaveStyle({
        borderColor: colors.amber,
        backgroundColor: colors.amberDim,
      });
    }
    expect(seenMark()).toBe(String(AHORA.getTime()));
    // Without unmounting, the next `open` would leave two screens rendered. A fresh mount is also
    // what makes the history be read again.
    first.view.unmount();

    // A minute later, so the second visit's mark can be told from the first's.
    jest.setSystemTime(AHORA.getTime() + 60_000);
    await open();
    expect(screen.queryByText('Nueva')).toBeNull();
    expect(cardOf(FALLA.titulo)).toHaveStyle({ borderColor: colors.line });
    expect(seenMark()).toBe(String(AHORA.getTime() + 60_000));
  });

  it('marks only what arrived since the last visit', async () => {
    // The mark equals the turning entry's own time: an entry from exactly the last visit counts as
    // seen, and only a later one is new.
    putHistory([FALLA, VOLTEO], VOLTEO.ts);
    await open();
    expect(within(cardOf(FALLA.titulo)).getByText('Nueva')).toBeTruthy();
    expect(within(cardOf(VOLTEO.titulo)).queryByText('Nueva')).toBeNull();
  });

  it('reads the last visit before the history and stores the new one after showing it', async () => {
    putHistory([FALLA], 0);
    const steps: string[] = [];
    const real = storage();
    const getItem = real.getItem.bind(real);
    // Bound before the methods are replaced, so the wrappers below call the real ones and not
    // themselves.
    const setItem = real.setItem.bind(real);
    real.getItem = async (key) => {
      steps.push(`lee ${key}`);
      return getItem(key);
    };
    real.setItem = async (key, value) => {
      // Looks at the screen at the moment of the write, which is how the test knows whether the
      // entry was already shown when the mark was stored.
      steps.push(`${screen.queryByText(FALLA.titulo) ? 'ya mostrada' : 'sin mostrar'}: ${key}`);
      return setItem(key, value);
    };
    await open();
    expect(steps).toEqual([
      'lee @ovantis/notif_visto',
      'lee @ovantis/notif_historial',
      'ya mostrada: @ovantis/notif_visto',
    ]);
  });

  it('an empty history shows the dashed box and still counts as looking', async () => {
    await open();
    expect(screen.getByText(SIN_AVISOS)).toBeTruthy();
    expect(SIN_AVISOS).toBe(
      '🔔 Aquí verás los avisos que te mande la app: volteos, ovoscopías, lockdown, eclosión y alarmas de tu NIDALIS.',
    );
    expect(screen.getByText('Avisos y recordatorios que te ha mandado la app')).toBeTruthy();
    expect(seenMark()).toBe(String(AHORA.getTime()));
  });

  it('a history that cannot be read shows the empty box and marks nothing as seen', async () => {
    putHistory([FALLA], 5);
    const real = storage();
    const getItem = real.getItem.bind(real);
    // Only the history's key fails. The mark can still be read, both by the screen and by the last
    // check.
    real.getItem = async (key) => {
      if (key === '@ovantis/notif_historial') throw new Error('almacenamiento no disponible');
      return getItem(key);
    };
    await open();
    expect(screen.getByText(SIN_AVISOS)).toBeTruthy();
    // Still the 5 put in at the start: a failed read leaves `leida` false, and the effect that
    // stores the mark does nothing.
    expect(await localStore.getNotifVisto()).toBe(5);
  });

  it('"‹" leads back, also while the history is still being read', async () => {
    const onBack = jest.fn();
    // Rendered without `open`, which would wait until the loading state was gone.
    render(<NotificationsScreen onBack={onBack} />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByText('‹')).toBeTruthy();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mocked `onBack` does not remove the screen, so its reads still finish; they do so here,
    // inside `act`, and not after the test has ended.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(SIN_AVISOS)).toBeTruthy();
  });
});
