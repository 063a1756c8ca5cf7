/*
 * Renders Screen with different props and checks which of its parts appear: header, way back,
 * loading sign, offline banner and content. Queries go by role, label or text, so the Spanish
 * wording is part of what is tested. Taps are followed through to the mocks passed as onBack and
 * onRetry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Screen } from '../Screen';

/**
 * String queries match the whole label, so this must equal the banner's label exactly, emoji and
 * dash included.
 */
const BANNER = '📡 Sin conexión — mostrando tu última información guardada';

describe('Screen', () => {
  it('while loading keeps the header and its way back, and shows no content', () => {
    const onBack = jest.fn();
    render(
      <Screen title="Datos personales" onBack={onBack} loading>
        <Text>Formulario</Text>
      </Screen>,
    );
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Formulario')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // An added sentence is joined to the label with a full stop and a space; with undefined the
  // label is the bare banner, with no trailing stop.
  it.each([
    [undefined, BANNER],
    ['Guardar cambios necesita conexión.', `${BANNER}. Guardar cambios necesita conexión.`],
  ])('offline shows the banner (added sentence %j)', (detail, text) => {
    render(<Screen title="Perfil" offline offlineDetail={detail} />);
    expect(screen.getByLabelText(text)).toBeTruthy();
  });

  it('a banner with a retry reads again at a tap; without one it offers none', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<Screen title="Ovoscopía guiada" offline onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Rendering the same tree again without onRetry must take the retry button away while the
    // banner stays.
    rerender(<Screen title="Ovoscopía guiada" offline />);
    expect(screen.getByLabelText(BANNER)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('no banner while online', () => {
    render(<Screen title="Perfil" />);
    expect(screen.queryByLabelText(BANNER)).toBeNull();
  });

  it('a back label draws a text link above the title instead of the square button', () => {
    const onBack = jest.fn();
    render(<Screen title="Cambiar contraseña" backLabel="← Perfil" onBack={onBack} />);
    // 'Volver' names the standard back button, so its absence shows that the link replaces it
    // rather than joining it.
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '← Perfil' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Cambiar contraseña' })).toBeTruthy();
  });

  it('a header of its own replaces the standard one', () => {
    render(<Screen title="No se ve" header={<Text>Buenos días 👋</Text>} />);
    expect(screen.getByText('Buenos días 👋')).toBeTruthy();
    expect(screen.queryByText('No se ve')).toBeNull();
  });
});
