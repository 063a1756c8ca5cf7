/*
 * Renders the whole App on the fake platform and checks which screen shows after start-up, tab
 * presses, sign-out and the back action. Tests seed the fake's storage maps before rendering,
 * because App loads the session as soon as it mounts. Time is faked, so a test passes the splash
 * by advancing the clock, and until then no screen is there to query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/fake';
import { mqttService } from '../../services/mqttService';
import type { Session } from '../../services/types';
import { App } from '../App';

/**
 * The name is what homeHeader looks for, and the token is what the sign-out request must carry.
 */
const SESSION: Session = {
  token: 'tok',
  userId: 'u1',
  mqttUser: 'u1',
  mqttPass: 'pw',
  name: 'Ana',
};

/**
 * Writes beneath sessionStore, straight into secure storage, so the key and the JSON form must
 * match what the store reads.
 */
function storeSession(session: Session = SESSION) {
  fakePlatform().secureStorage.data.set('@ovantis/session', JSON.stringify(session));
}

/**
 * Uses the same key and value that accepting the terms on screen leaves behind.
 */
function acceptTermsBefore() {
  fakePlatform().storage.data.set('@ovantis/terms_accepted', '1');
}

/** The home tab greets the signed-in user by name. */
const homeHeader = () => screen.getByRole('header', { name: SESSION.name });

/** Lets the splash run to its end and every pending storage step settle. */
async function passSplash() {
  // The 5000 ms must exceed SPLASH_MS. The fake clock also moves Date.now, by which SplashScreen
  // measures its progress, and the async act lets promise chains such as the session load run on.
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
}

/** Presses back; false means the phone would have sent the app to the background. */
async function pressBack(): Promise<boolean> {
  let handled = false;
  // A handled press changes App's state, so it runs inside act; the result leaves through the
  // outer variable.
  await act(async () => {
    handled = fakePlatform().hardwareBack.press();
  });
  return handled;
}

/**
 * Gives null when the header is absent, where homeHeader throws, so it can also assert that
 * something has gone.
 */
const header = (name: string) => screen.queryByRole('header', { name });

// Must come before render: the splash takes its start time and first animation frame on mount.
beforeEach(() => {
  jest.useFakeTimers();
});
// The tests share one mqttService, so a connection left open would carry over into the next test.
afterEach(() => {
  mqttService.disconnect();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('without a stored session shows the welcome screen after the splash', async () => {
    render(<App />);
    // App draws no route while the splash is visible, whatever the session load has found.
    expect(screen.queryByText('Crear cuenta gratis')).toBeNull();
    await passSplash();
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
  });

  it('a stored session that cannot be read counts as none', async () => {
    // Not valid JSON, so no session can be parsed from it.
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
    // Scoped to the tab bar, as getByText throws when the same word also appears elsewhere on the
    // screen.
    const tabs = within(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }));
    for (const tab of ['Inicio', 'Calendario', 'Herramientas', 'Bitácora'])
      expect(tabs.getByText(tab)).toBeTruthy();
  });

  it('terms not accepted: the terms screen, whose back action signs out to welcome', async () => {
    storeSession();
    render(<App />);
    await passSplash();
    expect(screen.getByText('Último paso antes de empezar')).toBeTruthy();
    // Sign-out clears the stored session before it shows the welcome screen, so the press needs an
    // async act to finish.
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
    // The accept button is disabled until the box is ticked, so this press has to come first.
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
    // Replaced before render, so App's first read hangs until the test calls release.
    secure.getItem = () => new Promise((resolve) => (release = resolve));
    render(<App />);
    await passSplash();
    // The splash is over but the route is still "loading", as the session load has not settled.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => release(null));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
  });
});

describe('signed in', () => {
  // Runs after the file-wide beforeEach, so the fake timers are already in place.
  beforeEach(() => {
    storeSession();
    acceptTermsBefore();
  });

  /** Opens the app and signs out from the device list; the welcome screen shows at once. */
  async function signOutFromDeviceList() {
    render(<App />);
    await passSplash();
    // The device list is reached from the profile, and the profile from the home tab.
    fireEvent.press(screen.getByRole('button', { name: 'Mi perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mis equipos' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    });
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
    expect(fakePlatform().secureStorage.data.has('@ovantis/session')).toBe(false);
  }

  it('pressing the active tab keeps the screen; another tab builds a fresh one', async () => {
    render(<App />);
    await passSplash();
    const home = homeHeader();
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
    // The same node proves the screen was not rebuilt. App's key goes from 0 while loading to 1 on
    // home, and pressing the active tab leaves it at 1.
    expect(homeHeader()).toBe(home);

    fireEvent.press(screen.getByRole('tab', { name: 'Herramientas' }));
    expect(screen.getByRole('header', { name: 'Herramientas' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
    // Herramientas raised the key to 2 and the return to home to 3, so React mounted a new header.
    expect(homeHeader()).not.toBe(home);
  });

  it('sign-out from the device list returns to welcome, keeps preferences and forgets the session', async () => {
    await signOutFromDeviceList();
    expect(fakePlatform().storage.data.get('@ovantis/terms_accepted')).toBe('1');
  });

  // Neither answer ever yields a response: one rejects, the other stays pending. Sign-out must
  // wait for neither.
  it.each<[string, () => Promise<never>]>([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['a server that never answers', () => new Promise<never>(() => undefined)],
  ])('sign-out with %s tells the server and signs out at once', async (_case, answer) => {
    const sent: { url: string; method: string; authorization?: string }[] = [];
    // Records every request the app makes, which is why the assertion filters by path.
    fakePlatform().http = (url, request) => {
      sent.push({ url, method: request.method, authorization: request.headers.Authorization });
      return answer();
    };
    await signOutFromDeviceList();
    // Comparing the whole array also proves that the server is told exactly once, with the token
    // of the session being closed.
    expect(sent.filter((r) => r.url.endsWith('/auth/logout'))).toEqual([
      { url: expect.any(String), method: 'POST', authorization: `Bearer ${SESSION.token}` },
    ]);
  });

  it('back on a tab with a back target leaves for it; on the home tab it sends the app away', async () => {
    render(<App />);
    await passSplash();
    fireEvent.press(screen.getByRole('tab', { name: 'Calendario' }));
    expect(header('Calendario')).toBeTruthy();
    expect(await pressBack()).toBe(true);
    expect(homeHeader()).toBeTruthy();
    // Home has no back target, so App's fallback reports the press as not handled and the screen
    // stays.
    expect(await pressBack()).toBe(false);
    expect(homeHeader()).toBeTruthy();
  });

  // Each title names both the button on the profile and the header of what that button opens.
  it.each([
    ['the sign-out question', 'Cerrar sesión'],
    ['the terms sheet', 'Términos y condiciones'],
  ])('back closes %s and nothing else, then leaves the profile', async (_what, title) => {
    render(<App />);
    await passSplash();
    fireEvent.press(screen.getByRole('button', { name: 'Mi perfil' }));
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(header(title)).toBeTruthy();

    // The open dialog or sheet takes the first press; App's own fallback is last in line and must
    // not run as well.
    expect(await pressBack()).toBe(true);
    expect(header(title)).toBeNull();
    expect(header('Mi perfil')).toBeTruthy();
    // The session is still stored, so back dismissed the question without signing out.
    expect(fakePlatform().secureStorage.data.has('@ovantis/session')).toBe(true);

    expect(await pressBack()).toBe(true);
    expect(homeHeader()).toBeTruthy();
  });
});

describe("the phone's back action", () => {
  it('during the splash and on the welcome screen sends the app to the background', async () => {
    render(<App />);
    // With the splash up App has no screen, so its fallback returns false.
    expect(await pressBack()).toBe(false);
    await passSplash();
    expect(await pressBack()).toBe(false);
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
  });

  it("follows the route's back target: password reset returns to sign-in", async () => {
    render(<App />);
    await passSplash();
    fireEvent.press(screen.getByText('Ya tengo cuenta'));
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    expect(screen.getByText('Recupera tu contraseña')).toBeTruthy();
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('¿Olvidaste tu contraseña?')).toBeTruthy();
  });

  it('on the sign-in screen, which has no back button, returns to welcome', async () => {
    render(<App />);
    await passSplash();
    fireEvent.press(screen.getByText('Ya tengo cuenta'));
    expect(screen.getByText('¿Olvidaste tu contraseña?')).toBeTruthy();
    // For a route without an onBack target App falls back on its SYSTEM_BACK entry.
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
  });

  it('on the terms screen signs out, as its back button does', async () => {
    storeSession();
    render(<App />);
    await passSplash();
    // App reports the press as handled at once and does not wait for the sign-out, which completes
    // within the async act of pressBack.
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('Crear cuenta gratis')).toBeTruthy();
    expect(fakePlatform().secureStorage.data.has('@ovantis/session')).toBe(false);
  });
});
