/*
 * Renders the password field and checks that one toggle drives three things together:
 * secureTextEntry, the emoji and the button's accessible name. A second case checks that ordinary
 * text-field props and edits pass through the component. Both find the input by its placeholder
 * and read the props it ends up with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordInput } from '../PasswordInput';

describe('PasswordInput', () => {
  it('starts masked; each press of the toggle shows or masks the text again', () => {
    const onChangeText = jest.fn();
    render(
      <PasswordInput placeholder="Contraseña" value="gallina123" onChangeText={onChangeText} />,
    );
    const field = screen.getByPlaceholderText('Contraseña');

    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁️')).toBeTruthy();

    // The button is found by the action it offers next, so each lookup also proves that the
    // previous press changed the label.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field.props.secureTextEntry).toBe(false);
    expect(screen.getByText('🙈')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁️')).toBeTruthy();
  });

  it('passes the ordinary field inputs through', () => {
    const onChangeText = jest.fn();
    render(
      <PasswordInput
        placeholder="Contraseña"
        value=""
        onChangeText={onChangeText}
        maxLength={64}
      />,
    );
    const field = screen.getByPlaceholderText('Contraseña');
    fireEvent.changeText(field, 'nueva');
    expect(onChangeText).toHaveBeenCalledWith('nueva');
    expect(field.props.maxLength).toBe(64);
  });
});
