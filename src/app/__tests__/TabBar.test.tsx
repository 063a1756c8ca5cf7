/*
 * Checks that the tab bar maps its Spanish labels to route keys and exposes the selected state to
 * accessibility queries. The bar holds no choice of its own here: `active` comes in and `onChange`
 * goes out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from '../TabBar';

describe('TabBar', () => {
  it.each([
    ['Inicio', 'home'],
    ['Calendario', 'calendar'],
    ['Herramientas', 'tools'],
    ['Bitácora', 'logbook'],
  ])('pressing "%s" reports the key %s', (label, key) => {
    const onChange = jest.fn();
    render(<TabBar active="home" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(onChange).toHaveBeenCalledWith(key);
  });

  it('marks only the active tab as selected', () => {
    render(<TabBar active="tools" onChange={jest.fn()} />);
    // Comparing the whole list, not just the expected tab, makes a second selected tab fail too.
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([
      screen.getByRole('tab', { name: 'Herramientas' }),
    ]);
  });
});
