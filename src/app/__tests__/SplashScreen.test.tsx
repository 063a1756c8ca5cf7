/*
 * Runs the splash screen on a fake clock to pin down when it reports its end: once, after the
 * whole animation, and not at all if it was unmounted first. The fake timers have to be in place
 * before the render, since the animation schedules its frames on whatever clock it finds then.
 */
import { act, render } from '@testing-library/react-native';

import { SplashScreen } from '../SplashScreen';

/** Runs the animation clock forward, frame by frame, inside React's act. */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('calls onDone once, only after the fade in, the hold and the fade out', () => {
    const onDone = jest.fn();
    render(<SplashScreen onDone={onDone} />);
    // The fade in (500 ms) and the 900 ms hold alone never end it.
    advance(1400);
    expect(onDone).not.toHaveBeenCalled();
    advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('never calls onDone when it goes away before the end', () => {
    const onDone = jest.fn();
    const { unmount } = render(<SplashScreen onDone={onDone} />);
    advance(800);
    unmount();
    advance(5000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a new callback from the parent mid-run does not restart the sequence', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<SplashScreen onDone={first} />);
    advance(1000);
    // The parent swaps the callback 1000 ms in; the one in force when the sequence ends must be
    // called, not the one captured at mount.
    rerender(<SplashScreen onDone={second} />);
    advance(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
