/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { Profile } from '../../../services/offlineCache';
import type { Session } from '../../../services/types';
import { profile } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { PersonalDataScreen } from '../PersonalDataScreen';

const backend = setupAccountBackend();
const SESSION: Session = { token: 't1', userId: 'u1', mqttUser: 'mu', mqttPass: 'mp', name: 'Ana' };
const CACHE_KEY = '@ovantis/cache_profile';
const BANNER =
  '📡 Sin conexión — mostrando tu última información guardada. Guardar cambios necesita conexión.';
const SAVED = 'Guardado ✓ La próxima compra ya viene precargada con esto.';

const SERVER: Profile = profile();
/**
 * Differs from SERVER in name and telefono, so comparing the form with either one tells which
 * source it shows.
 */
const CACHED: Profile = { ...SERVER, name: 'Ana (copia)', telefono: '921 000 1111' };

const LABELS = {
  name: 'Nombre completo',
  telefono: 'Teléfono (WhatsApp)',
  address: 'Dirección completa',
  ciudad: 'Ciudad',
  estado: 'Estado',
  cp: 'Código postal',
} as const;

/**
 * Writes straight into the fake storage, so it has to run before the screen is rendered and reads
 * its copy.
 */
function cache(profile: Profile) {
  fakePlatform().storage.data.set(CACHE_KEY, JSON.stringify(profile));
}

/**
 * Gathers the form into the shape of a Profile so it can be compared whole. The e-mail is plain
 * text and is read from children; the six inputs are read from value.
 */
function shown() {
  const values: Record<string, unknown> = {
    email: screen.getByLabelText('Correo (cuenta)').props.children,
  };
  for (const [campo, label] of Object.entries(LABELS))
    values[campo] = screen.getByLabelText(label).props.value;
  return values;
}

const EMPTY = { email: '', name: '', address: '', telefono: '', ciudad: '', estado: '', cp: '' };

/**
 * Returns once the load has settled. Tests that need a moment in the middle of the load render the
 * screen themselves.
 */
async function open() {
  const onBack = jest.fn();
  render(<PersonalDataScreen session={SESSION} onBack={onBack} />);
  await backend.settle();
  return { onBack };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('PersonalDataScreen', () => {
  it('shows the server answer over the copy, stores it as the new copy, no banner', async () => {
    cache(CACHED);
    backend.answer(() => json(SERVER));
    await open();
    expect(shown()).toEqual(SERVER);
    expect(screen.queryByText(BANNER)).toBeNull();
    // The 'null' fallback turns a missing entry into a failed comparison, not a JSON parsing
    // error.
    expect(JSON.parse(fakePlatform().storage.data.get(CACHE_KEY) ?? 'null')).toEqual(SERVER);
    expect(backend.requests[0]?.headers.authorization).toBe('Bearer t1');
  });

  it.each([
    ['a cached copy', () => cache(CACHED), { ...EMPTY, ...CACHED }],
    ['no copy', () => undefined, EMPTY],
  ])(
    'without a network and with %s: the form shows it under the banner',
    async (_case, arrange, values) => {
      arrange();
      backend.goOffline();
      await open();
      expect(screen.getByText(BANNER)).toBeTruthy();
      expect(shown()).toEqual(values);
    },
  );

  it('a copy read that ends after the server answer does not overwrite it', async () => {
    cache(CACHED);
    backend.answer(() => json(SERVER));
    // The replaced getItem reads the stored value at once but hands it over only when the gate
    // opens, which makes the copy arrive after the server answer. The original is bound first so
    // that it keeps its storage object.
    const storage = fakePlatform().storage;
    const read = storage.getItem.bind(storage);
    // The no-op is just a starting value: the Promise executor runs synchronously, so the real
    // resolver is in place before the screen opens.
    let letCacheThrough: () => void = () => undefined;
    const cacheGate = new Promise<void>((resolve) => (letCacheThrough = resolve));
    storage.getItem = async (key) => {
      const value = await read(key);
      await cacheGate;
      return value;
    };
    await open();
    expect(shown()).toEqual(SERVER);
    letCacheThrough();
    await backend.settle();
    expect(shown()).toEqual(SERVER);
  });

  it('an answer that arrives after the user typed keeps what was typed', async () => {
    cache(CACHED);
    backend.answer(() => json(SERVER));
    const release = backend.hold();
    render(<PersonalDataScreen session={SESSION} onBack={jest.fn()} />);
    // Waiting for the copied name puts the edit between the two arrivals: the copy is on screen
    // and the server answer is still held. On release the name changes to the server's while the
    // typed phone stays.
    await screen.findByDisplayValue('Ana (copia)');
    fireEvent.changeText(screen.getByLabelText(LABELS.telefono), '921 222 3333');
    await release();
    expect(shown()).toEqual({ ...SERVER, telefono: '921 222 3333' });
  });

  it('saves the six fields (never the e-mail); any edit afterwards hides the saved line', async () => {
    backend.answer(() => json(SERVER));
    await open();
    fireEvent.changeText(screen.getByLabelText(LABELS.cp), '96401');
    // The load and the save go to the same backend, so the answer is swapped only after the
    // profile has loaded.
    backend.answer(() => json({ ok: true }));
    press('Guardar cambios');
    await backend.settle();

    const { email: _email, ...editable } = SERVER;
    // The load also goes to this path without sending fields; filter(Boolean) drops such empty
    // entries and leaves the one save.
    expect(backend.sentTo('/profile').filter(Boolean)).toEqual([{ ...editable, cp: '96401' }]);
    expect(screen.getByText(SAVED)).toBeTruthy();
    // Each round saves first to bring the line back, then edits one field to hide it. The label
    // sits in the compared pair so that a failure names the field.
    for (const label of Object.values(LABELS)) {
      press('Guardar cambios');
      await backend.settle();
      expect(screen.getByText(SAVED)).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText(label), 'x');
      expect([label, screen.queryByText(SAVED)]).toEqual([label, null]);
    }
  });

  it('saves while the banner shows, and says so when the save fails', async () => {
    cache(CACHED);
    backend.goOffline();
    await open();
    press('Guardar cambios');
    await backend.settle();
    expect(screen.getByText('Sin conexión. Revisa tu internet.')).toBeTruthy();
    expect(screen.queryByText(SAVED)).toBeNull();

    backend.goOnline();
    backend.answer(() => json({ ok: true }));
    press('Guardar cambios');
    await backend.settle();
    expect(screen.getByText(SAVED)).toBeTruthy();
    expect(screen.queryByText('Sin conexión. Revisa tu internet.')).toBeNull();
    // Nothing was edited, so the copy must come out as it went in, with its e-mail intact even
    // though a save does not send one.
    expect(JSON.parse(fakePlatform().storage.data.get(CACHE_KEY) ?? 'null')).toEqual(CACHED);
  });
});
