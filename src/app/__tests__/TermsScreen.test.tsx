/*
 * Exercises the consent gate of the terms screen: the checkbox enables the accept button, and an
 * acceptance in progress disables it again until its promise settles. `renderTerms` hands the
 * tests the two controls and the back callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TERMS_BULLETS, TermsScreen } from '../TermsScreen';

function renderTerms(onAccept: () => void | Promise<void> = jest.fn()) {
  const onBack = jest.fn();
  render(<TermsScreen onAccept={onAccept} onBack={onBack} />);
  return {
    onBack,
    box: screen.getByRole('checkbox'),
    accept: screen.getByRole('button', { name: 'Crear mi cuenta' }),
  };
}

describe('TermsScreen', () => {
  it('shows the five summary points, each after a bullet', () => {
    renderTerms();
    expect(TERMS_BULLETS).toHaveLength(5);
    // The match is on the exact string, so the two spaces after the bullet count.
    for (const paragraph of TERMS_BULLETS) expect(screen.getByText(`•  ${paragraph}`)).toBeTruthy();
  });

  it('accepts only while the box is ticked; ticking twice unticks it', async () => {
    const onAccept = jest.fn();
    const { box, accept } = renderTerms(onAccept);

    fireEvent.press(accept);
    expect(onAccept).not.toHaveBeenCalled();
    expect(accept).toBeDisabled();

    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    fireEvent.press(accept);
    expect(onAccept).not.toHaveBeenCalled();

    fireEvent.press(box);
    expect(accept).toBeEnabled();
    // The async act waits for the work that follows `onAccept`, so its state updates land inside
    // the test.
    await act(async () => fireEvent.press(accept));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('takes one acceptance at a time and offers the button again when it fails', async () => {
    // The no-op only satisfies the compiler; the real reject function replaces it once the first
    // press has made `onAccept` create its promise.
    let fail: (error: Error) => void = () => undefined;
    const onAccept = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const { box, accept } = renderTerms(onAccept);
    fireEvent.press(box);

    fireEvent.press(accept);
    // The first promise is still pending, so this second press must not start another acceptance.
    fireEvent.press(accept);
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(accept).toBeDisabled();

    // Rejecting stands for a lost connection: the box is still ticked, so the button must come
    // back enabled for a retry.
    await act(async () => fail(new Error('Network request failed')));
    expect(accept).toBeEnabled();
  });

  it('the back button calls onBack', () => {
    const { onBack } = renderTerms();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
