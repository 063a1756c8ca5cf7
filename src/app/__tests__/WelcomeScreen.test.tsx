/*
 * Checks that the two welcome buttons are wired to their own callbacks and not crossed. The table
 * is `as const` so that the callback names keep their literal types and can index `callbacks`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WelcomeScreen } from '../WelcomeScreen';

describe('WelcomeScreen', () => {
  it.each([
    ['Crear cuenta gratis', 'onRegister'],
    ['Ya tengo cuenta', 'onLogin'],
  ] as const)('"%s" calls %s only', (label, expected) => {
    const callbacks = { onRegister: jest.fn(), onLogin: jest.fn() };
    render(<WelcomeScreen {...callbacks} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(callbacks[expected]).toHaveBeenCalledTimes(1);
    const other = expected === 'onLogin' ? callbacks.onRegister : callbacks.onLogin;
    expect(other).not.toHaveBeenCalled();
  });
});
