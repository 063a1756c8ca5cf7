/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Session } from '../../../services/types';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { ChangePasswordScreen } from '../ChangePasswordScreen';

const backend = setupAccountBackend();
const SESSION: Session = { token: 't1', userId: 'u1', mqttUser: 'mu', mqttPass: 'mp', name: 'Ana' };
const DONE = 'Contraseña actualizada ✓';
/**
 * This order is also the argument order of fill and the result order of values, so moving a label
 * shifts what the expectations compare.
 */
const FIELDS = ['Contraseña actual', 'Nueva contraseña', 'Confirmar nueva contraseña'] as const;

/**
 * Types each text into the field at the same index of FIELDS; an empty string is sent as a change
 * too.
 */
function fill(actual: string, nueva: string, confirmacion: string) {
  [actual, nueva, confirmacion].forEach((text, i) =>
    fireEvent.changeText(screen.getByLabelText(FIELDS[i]!), text),
  );
}

/**
 * A function, not a constant, so that each call looks the button up again and sees its present
 * enabled state.
 */
const button = () => screen.getByRole('button', { name: 'Cambiar contraseña' });
const values = () => FIELDS.map((label) => screen.getByLabelText(label).props.value);

beforeEach(() => {
  render(<ChangePasswordScreen session={SESSION} onBack={jest.fn()} />);
});

describe('ChangePasswordScreen', () => {
  // The button needs a current and a new password, while the confirmation has no say in it. The
  // last row shows that a new password of one character does not disable it either.
  it.each([
    ['', '', '', false],
    ['vieja', '', 'nueva1', false],
    ['', 'nueva1', 'nueva1', false],
    ['vieja', 'nueva1', '', true],
    ['vieja', 'x', 'x', true],
  ])(
    'current %j, new %j, confirmation %j: pressable %s',
    (actual, nueva, confirmacion, pressable) => {
      fill(actual, nueva, confirmacion);
      if (pressable) expect(button()).toBeEnabled();
      else expect(button()).toBeDisabled();
    },
  );

  it('an empty confirmation leaves the button pressable and is refused on the phone', async () => {
    fill('vieja', 'nueva1', '');
    fireEvent.press(button());
    await backend.settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Las contraseñas nuevas no coinciden');
    // No request at all shows that the mismatch was caught before the backend was called.
    expect(backend.requests).toHaveLength(0);
  });

  // The arrangements are functions because the table is built while tests are collected; they must
  // take effect inside the test, before the press.
  it.each([
    [
      'the server refuses',
      () => backend.answer(() => json({ error: 'La contraseña actual no es correcta.' }, 403)),
      'La contraseña actual no es correcta.',
    ],
    ['there is no network', () => backend.goOffline(), 'Network request failed'],
  ])(
    'when %s the message shows as it comes and the fields stay',
    async (_case, arrange, message) => {
      arrange();
      fill('vieja', 'x', 'x');
      fireEvent.press(button());
      await backend.settle();
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(values()).toEqual(['vieja', 'x', 'x']);
    },
  );

  it('a change sends both passwords, empties the fields and says so; a new press hides that until it is answered', async () => {
    fill('vieja', 'nueva1', 'nueva1');
    fireEvent.press(button());
    await backend.settle();
    expect(backend.sentTo('/profile/password')).toEqual([
      { currentPassword: 'vieja', newPassword: 'nueva1' },
    ]);
    expect(backend.requests[0]?.headers.authorization).toBe('Bearer t1');
    expect(screen.getByText(DONE)).toBeTruthy();
    expect(values()).toEqual(['', '', '']);

    // The first success emptied the fields, and empty fields disable the button, so they are
    // filled again before the second press.
    fill('nueva1', 'otra22', 'otra22');
    // Holding the answer keeps the second change in flight, which is the moment when the old
    // success line must be gone and the button disabled. Once released, the line comes back.
    const release = backend.hold();
    fireEvent.press(button());
    expect(screen.queryByText(DONE)).toBeNull();
    expect(button()).toBeDisabled();
    await release();
    expect(screen.getByText(DONE)).toBeTruthy();
  });
});
