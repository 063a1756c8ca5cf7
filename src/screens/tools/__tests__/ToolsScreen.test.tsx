/*
 * Checks the tools tab through what a user meets: the heading, the row labels in order and the
 * route each tap reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToolsScreen } from '../ToolsScreen';

describe('ToolsScreen', () => {
  it('lists the four tools in order under its title; a tap anywhere on a row opens its route', () => {
    const onOpenTool = jest.fn();
    render(<ToolsScreen onOpenTool={onOpenTool} />);
    expect(screen.getByRole('header', { name: 'Herramientas' })).toBeTruthy();
    expect(screen.getByText('Todo lo que necesitas para incubar')).toBeTruthy();

    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Calculadora de parámetros. Temperatura y humedad ideales por especie, ajustadas a tu altitud',
      'Ovoscopía guiada. Qué deberías ver al trasluz en cada día de incubación',
      'Diagnóstico de eclosión. Pollitos pegados, nacimiento tardío, baja fertilidad… causas probables',
      'Calendario de vacunación. Esquema completo desde la fecha de nacimiento',
    ]);
    // Pressing the emoji finds the handler on the surrounding card, which shows that the row
    // responds beyond its texts. This press comes before the loop, so "diagnosis" is recorded
    // first and again in its place in the list: five calls for four rows.
    fireEvent.press(screen.getByText('🩺'));
    for (const row of rows) fireEvent.press(row);
    expect(onOpenTool.mock.calls).toEqual([
      ['diagnosis'],
      ['calc'],
      ['ovoscopy'],
      ['diagnosis'],
      ['vaccination'],
    ]);
  });
});
