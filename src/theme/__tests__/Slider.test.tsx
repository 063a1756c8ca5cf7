/*
 * Drives the slider through raw responder, layout and accessibility events and compares the full
 * list of values it reports. Touch positions mean nothing until a layout event supplies the width,
 * so the order of events matters in the first case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Slider } from '../Slider';

function renderSlider(range: { min: number; max: number; step: number }, value: number) {
  const onValueChange = jest.fn();
  render(
    <Slider {...range} value={value} onValueChange={onValueChange} accessibilityLabel="Altitud" />,
  );
  // The mock never feeds a new value back, so the slider keeps the value it was first rendered
  // with.
  return { onValueChange, slider: screen.getByRole('adjustable', { name: 'Altitud' }) };
}

describe('Slider', () => {
  it('reports nothing for a touch before it knows its width, then the value under each touch', () => {
    const { onValueChange, slider } = renderSlider({ min: 0, max: 2500, step: 100 }, 0);
    const touch = (kind: string, locationX: number) =>
      fireEvent(slider, kind, { nativeEvent: { locationX } });

    touch('responderGrant', 40);
    expect(onValueChange).not.toHaveBeenCalled();

    fireEvent(slider, 'layout', {
      nativeEvent: { layout: { width: 200, height: 32, x: 0, y: 0 } },
    });
    // With a width of 200, 74 is 0.37 of the track: 925 of 2500, rounded to 900. The move to 400
    // lies past the end and is held at 2500. The repeated 900 shows that an unchanged value is
    // reported again.
    touch('responderGrant', 74);
    touch('responderMove', 74);
    touch('responderMove', 400);
    expect(onValueChange.mock.calls).toEqual([[900], [900], [2500]]);
  });

  it('moves one step for screen readers and stays in range', () => {
    const { onValueChange, slider } = renderSlider({ min: 0, max: 3000, step: 50 }, 3000);
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 3000, now: 3000 });

    // Both actions start from 3000: the increment is held at the maximum but still reported, and
    // the decrement gives 2950.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onValueChange.mock.calls).toEqual([[3000], [2950]]);
  });
});
