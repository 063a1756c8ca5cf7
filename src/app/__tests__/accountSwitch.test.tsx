/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/fake';
import { mqttService } from '../../services/mqttService';
import { sincronizarRecordatorios } from '../../services/reminders';
import { json, setupAccountBackend } from '../../screens/common/testing/accountBackend';
import { lote, session } from '../../testing/fixtures';
import { App } from '../App';

/**
 * Answers the app's HTTP calls; the handler is set in `beforeEach` and replaced by the test in
 * which Ana returns.
 */
const backend = setupAccountBackend();
const ANA = session({ userId: 'u1', token: 'tok-ana', name: 'Ana' });
const BETO = session({ userId: 'u2', token: 'tok-beto', name: 'Beto', mqttUser: 'u2' });
const PROFILE_COPY = '@ovantis/cache_profile';
/**
 * A batch in the server's row shape. Its id is what the reminder ids are built on: 77 leads to ids
 * starting with `lote-77-`.
 */
const BETO_ROW = {
  id: 77,
  nombre: 'Lote de Beto',
  especie: 'gallina',
  huevos: 12,
  fecha_carga: '2026-12-17',
  altitud: 0,
  estado: 'activo',
};

/**
 * Looked up on each call rather than kept in a constant, so the helpers act on the platform that
 * is current at that moment.
 */
const storage = () => fakePlatform().storage;
const pending = () => [...fakePlatform().notifications.scheduled.keys()];
const homeShown = () => screen.queryByText('Calendario') !== null;

/** Ana used this phone: her profile copy and her batch's reminders are on it. */
async function anasPhone() {
  // Records whose data the phone holds. After Beto arrives this key must read `u2`; when Ana
  // returns it already matches her.
  storage().data.set('@ovantis/cuenta_local', ANA.userId);
  storage().data.set('@ovantis/terms_accepted', '1');
  storage().data.set(PROFILE_COPY, JSON.stringify({ name: 'Ana López', telefono: '921 555 0101' }));
  await sincronizarRecordatorios([lote({ id: '42' })]);
}

/** Holds the removal of Ana's profile copy until the returned release is called. */
function holdRemovalOfProfileCopy(): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The original method is kept, bound to its storage, before being replaced; the replacement
  // calls it once the gate opens.
  const remove = storage().removeItem.bind(storage());
  storage().removeItem = async (key) => {
    // Removals of other keys pass straight through, so the account switch stalls at this one step.
    if (key === PROFILE_COPY) await gate;
    return remove(key);
  };
  return release;
}

async function passSplash() {
  await act(async () => {
    // Well past the splash, which lasts under two seconds.
    jest.advanceTimersByTime(5000);
  });
}

async function signIn(email: string) {
  await passSplash();
  fireEvent.press(screen.getByRole('button', { name: 'Ya tengo cuenta' }));
  fireEvent.changeText(screen.getByLabelText('Correo'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave-beto');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

beforeEach(() => {
  // Months count from zero, so the clock stands at 17 December 2026, 10:00 local time, the very
  // day of Beto's `fecha_carga`. The functions left real let code waiting on them proceed without
  // the clock being advanced.
  jest.useFakeTimers({
    now: new Date(2026, 11, 17, 10),
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  backend.answer((req) => {
    if (req.path === '/v1/auth/login') return json(BETO);
    if (req.path === '/v1/lotes') return json([BETO_ROW]);
    return json({});
  });
});
afterEach(() => {
  // The MQTT service is shared by the whole module, so a connection left open would carry over
  // into the next test.
  mqttService.disconnect();
  jest.useRealTimers();
});

describe("a second account on the same phone never sees the first one's data", () => {
  it.each([
    ['signs in', () => signIn('beto@rancho.mx')],
    [
      'has a stored session',
      async () => {
        fakePlatform().secureStorage.data.set('@ovantis/session', JSON.stringify(BETO));
        await passSplash();
      },
    ],
  ])(
    "Beto %s: home waits until Ana's copies are gone, her reminders cancelled, his scheduled",
    async (_case, arrive) => {
      await anasPhone();
      // Guards the later check: without a reminder of Ana's here, finding none at the end would
      // prove nothing.
      expect(pending().some((id) => id.startsWith('lote-42-'))).toBe(true);
      const release = holdRemovalOfProfileCopy();

      render(<App />);
      await arrive();
      await backend.settle();
      // With the removal held, neither the home screen nor a batch request may appear; either
      // would mean the app went on while Ana's copy was still stored.
      expect(homeShown()).toBe(false);
      expect(backend.sentTo('/lotes')).toEqual([]);

      await act(async () => release());
      await backend.settle();
      expect(homeShown()).toBe(true);
      expect(storage().data.has(PROFILE_COPY)).toBe(false);
      expect(storage().data.get('@ovantis/cuenta_local')).toBe('u2');
      expect(pending().some((id) => id.startsWith('lote-42-'))).toBe(false);
      expect(pending().some((id) => id.startsWith('lote-77-'))).toBe(true);
      expect(backend.requests.find((r) => r.path === '/v1/lotes')?.headers.authorization).toBe(
        'Bearer tok-beto',
      );
    },
  );

  it('Ana signing in again keeps her copy and her reminders', async () => {
    await anasPhone();
    // Everything but the login fails with 503, so a profile copy or reminder found afterwards was
    // kept on the phone and not fetched again.
    backend.answer((req) => (req.path === '/v1/auth/login' ? json(ANA) : json({}, 503)));
    render(<App />);
    await signIn('ana@rancho.mx');
    await backend.settle();
    expect(homeShown()).toBe(true);
    expect(storage().data.has(PROFILE_COPY)).toBe(true);
    expect(pending().some((id) => id.startsWith('lote-42-'))).toBe(true);
  });
});
