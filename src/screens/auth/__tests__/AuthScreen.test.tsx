/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import type { Session } from '../../../services/types';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { AuthScreen, type AuthMode } from '../AuthScreen';

/**
 * One backend serves the whole file. A test arranges its reply or an outage before pressing a
 * button, then waits for the request to finish before checking the result.
 */
const backend = setupAccountBackend();
/**
 * Returned by the fake server and expected unchanged both in storage and in the onLogin call.
 */
const SESSION: Session = { token: 't1', userId: 'u1', mqttUser: 'mu', mqttPass: 'mp', name: 'Ana' };

/**
 * Renders the form with spies and also returns what secure storage held at the moment of each
 * onLogin call.
 */
function renderAuth(initialMode?: AuthMode) {
  const storedAtLogin: (string | undefined)[] = [];
  // Storage is read inside the callback because a check made afterwards would also pass if the
  // session were saved too late.
  const onLogin = jest.fn(() => {
    storedAtLogin.push(fakePlatform().secureStorage.data.get('@ovantis/session'));
  });
  const onForgotPassword = jest.fn();
  render(
    <AuthScreen onLogin={onLogin} onForgotPassword={onForgotPassword} initialMode={initialMode} />,
  );
  return { onLogin, onForgotPassword, storedAtLogin };
}

/**
 * The labels passed here are the placeholders of the form's fields.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('AuthScreen', () => {
  // Each row gives the mode, its button, the path and the exact body. The blanks around the
  // password are in the expected body on purpose.
  it.each<[AuthMode, string, string, object]>([
    ['login', 'Entrar', '/auth/login', { email: 'ana@rancho.mx', password: ' mi clave ' }],
    [
      'register',
      'Crear cuenta',
      '/auth/register',
      { name: 'Ana', email: 'ana@rancho.mx', password: ' mi clave ' },
    ],
  ])(
    '%s: sends trimmed name and e-mail, the password as typed; stores the session before onLogin',
    async (mode, button, path, sent) => {
      backend.answer(() => json(SESSION));
      const { onLogin, storedAtLogin } = renderAuth(mode);
      // The name field exists only when registering; looking it up in login mode would throw.
      if (mode === 'register') type('Nombre', '  Ana ');
      type('Correo', '  ana@rancho.mx ');
      type('Contraseña', ' mi clave ');
      press(button);
      await backend.settle();

      expect(backend.sentTo(path)).toEqual([sent]);
      expect(onLogin).toHaveBeenCalledTimes(1);
      expect(onLogin).toHaveBeenCalledWith(SESSION);
      // With nothing recorded, the fallback parses to null, so the test fails on a clear mismatch
      // instead of a JSON syntax error.
      expect(JSON.parse(storedAtLogin[0] ?? 'null')).toEqual(SESSION);
    },
  );

  it('sends empty fields as they are: the server decides', async () => {
    backend.answer(() => json({ error: 'Escribe tu correo.' }, 400));
    renderAuth();
    press('Entrar');
    await backend.settle();
    // The form has no check of its own, so two empty strings reach the server and its refusal is
    // what the user reads.
    expect(backend.sentTo('/auth/login')).toEqual([{ email: '', password: '' }]);
    expect(screen.getByText('Escribe tu correo.')).toBeTruthy();
  });

  it.each([
    [
      'the server refuses',
      () => backend.answer(() => json({ error: 'Correo o contraseña incorrectos.' }, 401)),
      'Correo o contraseña incorrectos.',
    ],
    ['there is no network', () => backend.goOffline(), 'Sin conexión. Revisa tu internet.'],
    [
      'the session cannot be stored',
      () => {
        // The server accepts here, so the failure can only come from saving the session, which
        // happens before onLogin.
        backend.answer(() => json(SESSION));
        fakePlatform().secureStorage.failWith = new Error('Almacenamiento no disponible');
      },
      'Almacenamiento no disponible',
    ],
  ])(
    'when %s: the red line says why, the fields stay, nobody is signed in',
    async (_case, arrange, message) => {
      arrange();
      const { onLogin } = renderAuth('login');
      type('Correo', 'ana@rancho.mx');
      type('Contraseña', 'secreta');
      press('Entrar');
      await backend.settle();

      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.getByLabelText('Correo')).toHaveDisplayValue('ana@rancho.mx');
      expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue('secreta');
      expect(onLogin).not.toHaveBeenCalled();
      // An enabled button shows that the busy state ended with the failure and the user can try
      // again.
      expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    },
  );

  it('switching modes keeps the typed fields and the error; the reset link is only for signing in', async () => {
    backend.answer(() => json({ error: 'Correo o contraseña incorrectos.' }, 401));
    const { onForgotPassword } = renderAuth();
    // Without an initial mode the form starts as login, which has no name field.
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    type('Correo', 'ana@rancho.mx');
    type('Contraseña', 'secreta');
    press('Entrar');
    await backend.settle();

    press('¿Primera vez? Crear cuenta');
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeTruthy();
    // Empty because nothing was typed into it, while the e-mail carries over from login.
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Correo')).toHaveDisplayValue('ana@rancho.mx');
    expect(screen.getByRole('alert')).toHaveTextContent('Correo o contraseña incorrectos.');
    expect(screen.queryByRole('button', { name: '¿Olvidaste tu contraseña?' })).toBeNull();

    press('Ya tengo cuenta');
    press('¿Olvidaste tu contraseña?');
    expect(onForgotPassword).toHaveBeenCalledTimes(1);
    // Two mode switches later the password survives, since the state lives in the screen and not
    // in the fields.
    expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue('secreta');
  });

  it('while a request runs the main button spins and takes no second press', async () => {
    backend.answer(() => json(SESSION));
    const { onLogin } = renderAuth();
    // Holds the reply back so the busy state can be observed; release lets it through.
    const release = backend.hold();
    press('Entrar');
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(button);
    await release();
    // Two presses, yet one request and one sign-in: the second fell on a disabled button.
    expect(backend.sentTo('/auth/login')).toHaveLength(1);
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});
