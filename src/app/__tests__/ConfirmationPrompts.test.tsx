/*
 * Drives the confirmation dialog from both ends: a caller waits on `confirmarAccion`, the rendered
 * `ConfirmationPrompts` shows the request, and a press or the back action settles the caller's
 * promise with true or false. The web biometrics adapter is laid over the fake platform before
 * each test, because with the plain fake the component draws nothing, as the last test checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { installPlatform } from '../../platform';
import { createBiometrics } from '../../platform/biometrics/adapter.web';
import { fakePlatform } from '../../platform/fake';
import { confirmarAccion } from '../../services/confirmacion';
import { ConfirmationPrompts } from '../ConfirmationPrompts';

// The browser preview's prompt, end to end: the service asks, the root's dialog answers.
beforeEach(() => {
  installPlatform({ ...fakePlatform(), biometrics: createBiometrics() });
});

/**
 * Returns a getter rather than the promise, so a test can look without waiting: undefined means
 * not answered yet, which stays distinct from the false of a cancel.
 */
function ask(reason: string) {
  let result: boolean | undefined;
  void confirmarAccion(reason).then((r) => (result = r));
  return () => result;
}

// Waits for the dialog's text; a cold or loaded machine may take its time over the first render.
const shown = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });

/**
 * The async act also lets the promise callbacks queued by the press run, so the getter from `ask`
 * already holds the answer when this resolves.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

describe('ConfirmationPrompts', () => {
  test.each([
    ['Confirmar', true],
    ['Cancelar', false],
  ])('"%s" answers the prompt and closes it', async (button, expected) => {
    render(<ConfirmationPrompts />);
    const result = ask('Confirma para eliminar "Nido 1"');

    expect(await shown('Confirma que eres tú')).toBeTruthy();
    expect(screen.getByText('Confirma para eliminar "Nido 1"')).toBeTruthy();
    await press(button);

    expect(result()).toBe(expected);
    expect(screen.queryByText('Confirma que eres tú')).toBeNull();
  });

  test('the back action cancels', async () => {
    render(<ConfirmationPrompts />);
    const result = ask('Confirma tu identidad para reiniciar la incubación');
    await shown('Confirma que eres tú');

    // There is no hardware back button in the test renderer, so the handler that Modal would call
    // for it is invoked directly.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    expect(result()).toBe(false);
    expect(screen.queryByText('Confirma que eres tú')).toBeNull();
  });

  test('prompts asked together are shown one at a time, oldest first, each with its own answer', async () => {
    // Both requests are pending before any dialog exists; the different answers below, true then
    // false, would show up swapped if they reached the wrong caller.
    const first = ask('primera');
    const second = ask('segunda');
    // Asked before the root drew anything: they wait for it.
    render(<ConfirmationPrompts />);

    expect(await shown('primera')).toBeTruthy();
    expect(screen.queryByText('segunda')).toBeNull();
    await press('Confirmar');
    expect(await shown('segunda')).toBeTruthy();
    await press('Cancelar');

    expect([first(), second()]).toEqual([true, false]);
    expect(screen.queryByText('Confirma que eres tú')).toBeNull();
  });

  test('draws nothing where the phone shows its own prompt', () => {
    installPlatform(fakePlatform());
    render(<ConfirmationPrompts />);
    expect(screen.toJSON()).toBeNull();
  });
});
