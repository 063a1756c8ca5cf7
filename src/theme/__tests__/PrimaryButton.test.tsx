/*
 * Renders PrimaryButton in its idle, disabled and busy states and checks each through what a
 * screen reader would find: role, name and disabled state. Each test presses the button and counts
 * calls of a fresh mock, so no state passes between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from '../PrimaryButton';

describe('PrimaryButton', () => {
  it('calls onPress when it can be pressed', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Guardar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first entry of a row only fills the test's title; the flags are spread into the props, and
  // the last object says what must be on screen.
  it.each([
    ['disabled: keeps its text', { disabled: true }, { text: true, spinner: false }],
    ['busy: a spinner in place of its text', { busy: true }, { text: false, spinner: true }],
  ])('%s, takes no press', (_state, flags, shows) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Guardar" onPress={onPress} {...flags} />);
    // In the busy row the title is not drawn, so finding the button by this name requires it to
    // keep the title as its accessible name.
    const button = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Guardar') !== null).toBe(shows.text);
    expect(screen.queryByRole('progressbar') !== null).toBe(shows.spinner);
  });

  it('busy with a text of its own: shows that text beside the spinner, and is named by it', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Crear" busyTitle="Creando…" onPress={onPress} busy />);
    const button = screen.getByRole('button', { name: 'Creando…' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.getByText('Creando…')).toBeTruthy();
    expect(screen.queryByText('Crear')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
