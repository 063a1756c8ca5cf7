/*
 * Tests the order in which back presses are offered: to the sheet opened last, then to the screen
 * under it, then to the provider's fallback. Presses are sent through the fake platform's hardware
 * back button, and the results are read from the rendered text and the returned boolean.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakePlatform } from '../../platform/fake';
import { BackButtonProvider, useBackCloses, useBackHandler } from '../BackButton';

/** A questionnaire that steps back one question on the back action, with a help sheet. */
function Questions() {
  const [step, setStep] = useState(2);
  const [helpOpen, setHelpOpen] = useState(false);
  // A new handler at every render: it must not climb above the sheet opened later.
  useBackHandler(() => {
    setStep((s) => s - 1);
    // Reports the press as handled, so the fallback is not asked. The second argument turns the
    // handler off once the step reaches 0.
    return true;
  }, step > 0);
  return (
    <>
      <Text>Pregunta {step}</Text>
      <Pressable accessibilityRole="button" onPress={() => setHelpOpen(true)}>
        <Text>Ayuda</Text>
      </Pressable>
      {helpOpen ? <HelpSheet onClose={() => setHelpOpen(false)} /> : null}
    </>
  );
}

function HelpSheet({ onClose }: { onClose(): void }) {
  // Always true here, because the sheet is mounted only while it is open; unmounting it is what
  // ends its claim on the back action.
  useBackCloses(true, onClose);
  return <Text>Hoja de ayuda</Text>;
}

/**
 * The default mock is created anew on each call, so call counts don't carry over between tests.
 */
function renderQuestions(fallback = jest.fn(() => false)) {
  render(
    <BackButtonProvider presses={fakePlatform().hardwareBack} fallback={fallback}>
      <Questions />
    </BackButtonProvider>,
  );
  return fallback;
}

function pressBack(): boolean {
  let handled = false;
  // The press changes state, so it runs inside `act` to let React render before the assertions;
  // the result leaves through the outer variable.
  act(() => {
    handled = fakePlatform().hardwareBack.press();
  });
  return handled;
}

describe('back action', () => {
  it('closes the open sheet first, then steps back, then asks the fallback', () => {
    const fallback = renderQuestions();
    fireEvent.press(screen.getByRole('button', { name: 'Ayuda' }));
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Hoja de ayuda')).toBeNull();
    // Still 2: the sheet took the press and the step handler did not run.
    expect(screen.getByText('Pregunta 2')).toBeTruthy();

    expect(pressBack()).toBe(true);
    expect(screen.getByText('Pregunta 1')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Pregunta 0')).toBeTruthy();
    expect(fallback).not.toHaveBeenCalled();

    // The first question no longer takes the press: the fallback decides, here "background".
    expect(pressBack()).toBe(false);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pregunta 0')).toBeTruthy();
  });

  it('lets go of the back button when it goes away', () => {
    const { unmount } = render(
      <BackButtonProvider presses={fakePlatform().hardwareBack} fallback={() => true}>
        <Questions />
      </BackButtonProvider>,
    );
    expect(fakePlatform().hardwareBack.listenerCount).toBe(1);
    unmount();
    expect(fakePlatform().hardwareBack.listenerCount).toBe(0);
    expect(fakePlatform().hardwareBack.press()).toBe(false);
  });

  it('outside a provider the hooks do nothing', () => {
    render(<Questions />);
    expect(fakePlatform().hardwareBack.press()).toBe(false);
    expect(screen.getByText('Pregunta 2')).toBeTruthy();
  });
});
