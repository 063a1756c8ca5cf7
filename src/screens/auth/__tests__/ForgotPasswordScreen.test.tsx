/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

/**
 * Tests that set no answer of their own rely on this backend's default reply letting the code step
 * open.
 */
const backend = setupAccountBackend();
const MENSAJE = 'Si ese correo tiene una cuenta, te enviamos un código.';

function renderReset() {
  const onBack = jest.fn();
  const onDone = jest.fn();
  render(<ForgotPasswordScreen onBack={onBack} onDone={onDone} />);
  return { onBack, onDone };
}

/** Types or pastes as a phone does: a field's `maxLength` cuts the text before the app sees it. */
function type(label: string, text: string) {
  // Text set through fireEvent bypasses the native limit, so it is applied by hand, counting code
  // points: an emoji counts as one character and is not cut in half.
  const field = screen.getByLabelText(label);
  const max = field.props.maxLength as number | undefined;
  fireEvent.changeText(field, max === undefined ? text : [...text].slice(0, max).join(''));
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A query instead of a get, so that a missing alert gives null and does not throw.
 */
const errorLine = () => screen.queryByRole('alert');

/**
 * Goes through the first step for real, so one forgot-password request has already been sent when
 * it returns. The default e-mail has blanks around it to exercise the trimming.
 */
async function reachCodeStep(email = ' ana@rancho.mx ') {
  const callbacks = renderReset();
  type('Correo', email);
  press('Enviar código');
  await backend.settle();
  expect(screen.getByRole('header', { name: 'Escribe el código' })).toBeTruthy();
  return callbacks;
}

/**
 * The confirmation repeats the new password unless a test passes a different one.
 */
function fillCode(code: string, nueva: string, confirmacion = nueva) {
  type('Código de 6 dígitos', code);
  type('Nueva contraseña', nueva);
  type('Confirmar nueva contraseña', confirmacion);
}

describe('ForgotPasswordScreen', () => {
  // The second case holds only blanks, which trim to nothing and so count as no e-mail.
  it.each(['', '   '])(
    '"Enviar código" with the e-mail %j asks for it and sends nothing',
    async (email) => {
      renderReset();
      type('Correo', email);
      press('Enviar código');
      await backend.settle();
      expect(errorLine()).toHaveTextContent('Escribe tu correo');
      // The whole request list is checked, so this covers every path and not just the
      // forgot-password one.
      expect(backend.requests).toHaveLength(0);
    },
  );

  // The second reply carries no mensaje, so the hint falls back to the sentence built around the
  // trimmed e-mail.
  it.each([
    ['the server message', { ok: true, mensaje: MENSAJE }, MENSAJE],
    [
      'the sentence with the trimmed e-mail',
      { ok: true },
      'Si ana@rancho.mx está registrado, te llegará un código en unos minutos. Revisa también spam.',
    ],
  ])('the code step hints with %s', async (_case, answer, hint) => {
    backend.answer(() => json(answer));
    await reachCodeStep();
    expect(backend.sentTo('/auth/forgot-password')).toEqual([{ email: 'ana@rancho.mx' }]);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // The rows also pin the order of the checks: code, then length, then confirmation. '123 56' has
  // six characters, but the blank is inside, where trimming does not reach, so it fails the
  // digits-only pattern.
  it.each([
    ['five digits', '12345', 'secreta', 'secreta', 'El código son 6 dígitos'],
    ['a letter', '12a456', 'secreta', 'secreta', 'El código son 6 dígitos'],
    ['spaces inside', '123 56', 'secreta', 'secreta', 'El código son 6 dígitos'],
    [
      'a bad code and a short password: the code first',
      '1234',
      'abc',
      'abc',
      'El código son 6 dígitos',
    ],
    [
      'a five-character password',
      '123456',
      'abcde',
      'abcde',
      'La nueva contraseña debe tener al menos 6 caracteres',
    ],
    [
      'a short password that is also unconfirmed: the length first',
      '123456',
      'abcde',
      'x',
      'La nueva contraseña debe tener al menos 6 caracteres',
    ],
    ['a confirmation that differs', '123456', 'secreta', 'secreto', 'Las contraseñas no coinciden'],
  ])('refuses %s without a request', async (_case, code, nueva, confirmacion, message) => {
    await reachCodeStep();
    fillCode(code, nueva, confirmacion);
    press('Cambiar contraseña');
    await backend.settle();
    expect(errorLine()).toHaveTextContent(message);
    // Looks at this path alone, because reaching the code step has already sent a request to the
    // other one.
    expect(backend.sentTo('/auth/reset-password')).toEqual([]);
  });

  it('a code with spaces only around it passes, is sent trimmed, and a six-character password is enough', async () => {
    const { onDone } = renderReset();
    type('Correo', ' ana@rancho.mx ');
    press('Enviar código');
    await backend.settle();
    // The blanks count towards the password's length: one, plus four letters, plus one makes
    // exactly the minimum of six.
    fillCode(' 123456 ', ' abcd ');
    // The code is trimmed as it is typed, so the field itself already shows it without blanks.
    expect(screen.getByLabelText('Código de 6 dígitos')).toHaveDisplayValue('123456');
    press('Cambiar contraseña');
    await backend.settle();

    // The password goes out with its blanks, unlike the e-mail and the code.
    expect(backend.sentTo('/auth/reset-password')).toEqual([
      { email: 'ana@rancho.mx', code: '123456', newPassword: ' abcd ' },
    ]);
    expect(
      screen.getByText('Tu contraseña se actualizó. Ya puedes iniciar sesión con la nueva.'),
    ).toBeTruthy();
    press('Ir a iniciar sesión');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['seven digits', '1234567', '123456'],
    ['a code pasted with a line break', '\n654321\n', '654321'],
  ])('the code field keeps six characters of %s', async (_case, pasted, kept) => {
    // For the pasted code the order matters: trimming first leaves 654321, whereas cutting
    // '\n654321\n' to six characters first would lose the final 1.
    await reachCodeStep();
    type('Código de 6 dígitos', pasted);
    expect(screen.getByLabelText('Código de 6 dígitos')).toHaveDisplayValue(kept);
  });

  it('a refused reset shows the server text and keeps the step and the fields', async () => {
    await reachCodeStep();
    // Set only after the code step is open; set earlier, it would refuse the request for the code
    // instead.
    backend.answer(() => json({ error: 'El código no es válido o ya venció.' }, 400));
    fillCode('123456', 'secreta');
    press('Cambiar contraseña');
    await backend.settle();
    expect(errorLine()).toHaveTextContent('El código no es válido o ya venció.');
    expect(screen.getByLabelText('Código de 6 dígitos')).toHaveDisplayValue('123456');
  });

  // The two wordings differ because the resend is a separate action with its own error
  // description.
  it('without a network "Enviar código" and "Cambiar contraseña" say so in words; "Reenviar código" shows the raw message', async () => {
    renderReset();
    type('Correo', 'ana@rancho.mx');
    backend.goOffline();
    press('Enviar código');
    await backend.settle();
    expect(errorLine()).toHaveTextContent('Sin conexión. Revisa tu internet.');
    expect(screen.getByRole('header', { name: 'Recupera tu contraseña' })).toBeTruthy();

    // Back online just long enough to reach the code step, then offline again for the reset
    // itself.
    backend.goOnline();
    press('Enviar código');
    await backend.settle();
    backend.goOffline();
    fillCode('123456', 'secreta');
    press('Cambiar contraseña');
    await backend.settle();
    expect(errorLine()).toHaveTextContent('Sin conexión. Revisa tu internet.');

    // The earlier error is still showing at this point, so the next check also proves that
    // starting a resend clears it.
    press('¿No te llegó? Reenviar código');
    await backend.settle();
    expect(errorLine()).toHaveTextContent('Network request failed');
    expect(screen.getByLabelText('Código de 6 dígitos')).toHaveDisplayValue('123456');
    expect(screen.getByLabelText('Nueva contraseña')).toHaveDisplayValue('secreta');
  });

  it('a resend answered without a message brings back the default hint; the link waits while busy', async () => {
    backend.answer(() => json({ mensaje: MENSAJE }));
    await reachCodeStep();
    expect(screen.getByText(MENSAJE)).toBeTruthy();

    // The new reply has no mensaje, which must wipe the earlier server text and not leave it
    // standing.
    backend.answer(() => json({ ok: true }));
    const release = backend.hold();
    press('¿No te llegó? Reenviar código');
    expect(screen.getByRole('button', { name: '¿No te llegó? Reenviar código' })).toBeDisabled();
    await release();
    // One request from reaching the code step and one from the resend.
    expect(backend.sentTo('/auth/forgot-password')).toHaveLength(2);
    expect(screen.getByText(/^Si ana@rancho.mx está registrado/)).toBeTruthy();
  });

  it('"← Iniciar sesión" leads back from the code step', async () => {
    const { onBack, onDone } = await reachCodeStep();
    press('← Iniciar sesión');
    expect(onBack).toHaveBeenCalledTimes(1);
    // Going back must not count as a finished reset.
    expect(onDone).not.toHaveBeenCalled();
  });
});
