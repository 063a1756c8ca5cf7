import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/fake';
import { mqttService } from '../../services/mqttService';
import type { Session } from '../../services/types';
import { App } from '../App';

const SESSION: Session = {
  token: 'tok',
  userId: 'u1',
  mqttUser: 'u1',
  mqttPass: 'pw',
  name: 'Ana',
};

function storeSession(session: Session = SESSION) {
  fakePlatform().secureStorage.data.set('@ovantis/session', JSON.stringify(session));
}

function acceptTermsBefore() {
  fakePlatform().storage.data.set('@ovantis/terms_accepted', '1');
}

/** The home tab greets the signed-in user by name. */
const homeHeader = () => screen.getByRole('header', { name: SESSION.name });

/** Lets the splash run to its end and every pending storage step settle. */
async function passSplash() {
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  mqttService.disconnect();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('without a stored session shows the welcome screen after the splash', async () => {
    render(<App />);
    expect(screen.queryByText('Crear cuenta gratis')).toBeNull();
    await passSplash();
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
  });

  it('a stored session that cannot be read counts as none', async () => {
    fakePlatform().secureStorage.data.set('@ovantis/session', '{roto');
    render(<App />);
    await passSplash();
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
  });

  it('a stored session with terms accepted opens the home tab with the tab bar', async () => {
    storeSession();
    acceptTermsBefore();
    render(<App />);
    await passSplash();
    expect(homeHeader()).toBeTruthy();
    const tabs = within(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }));
    for (const tab of ['Inicio', 'Calendario', 'Herramientas', 'Bitácora'])
      expect(tabs.getByText(tab)).toBeTruthy();
  });

  it('terms not accepted: the terms screen, whose back action signs out to welcome', async () => {
    storeSession();
    render(<App />);
    await passSplash();
    expect(screen.getByText('Último paso antes de empezar')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /volver|‹/i }));
    });
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
    expect(fakePlatform().secureStorage.data.has('@ovantis/session')).toBe(false);
  });

  it('accepting the terms stores the flag and opens home', async () => {
    storeSession();
    render(<App />);
    await passSplash();
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Crear mi cuenta' }));
    });
    expect(fakePlatform().storage.data.get('@ovantis/terms_accepted')).toBe('1');
    expect(homeHeader()).toBeTruthy();
  });

  it('a slow session load shows the amber indicator after the splash until the route is set', async () => {
    let release: (value: string | null) => void = () => {};
    const secure = fakePlatform().secureStorage;
    secure.getItem = () => new Promise((resolve) => (release = resolve));
    render(<App />);
    await passSplash();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => release(null));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
  });
});

describe('signed in', () => {
  beforeEach(() => {
    storeSession();
    acceptTermsBefore();
  });

  it('pressing the active tab keeps the screen; another tab builds a fresh one', async () => {
    render(<App />);
    await passSplash();
    const home = homeHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    expect(homeHeader()).toBe(home);

    fireEvent.press(screen.getByRole('button', { name: 'Herramientas' }));
    expect(screen.getByRole('header', { name: 'Herramientas' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    expect(homeHeader()).not.toBe(home);
  });

  it('sign-out from the device list returns to welcome, keeps preferences and forgets the session', async () => {
    render(<App />);
    await passSplash();
    fireEvent.press(screen.getByRole('button', { name: 'Mi perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mis equipos' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'onLogout' }));
    });
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
    expect(fakePlatform().secureStorage.data.has('@ovantis/session')).toBe(false);
    expect(fakePlatform().storage.data.get('@ovantis/terms_accepted')).toBe('1');
  });
});
