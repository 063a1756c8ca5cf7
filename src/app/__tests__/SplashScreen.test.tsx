import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { fakePlatform } from '../../platform/fake';
// The phones' splash (this project resolves `.native` first) and the browser's, which draws the
// same motion frame by frame.
import { SplashScreen as NativeSplash } from '../SplashScreen';
import { easeInOut } from '../splashMotion';

const { SplashScreen: WebSplash } = jest.requireActual<{ SplashScreen: typeof NativeSplash }>(
  '../SplashScreen.tsx',
);

/** Runs the animation clock forward, frame by frame, inside React's act. */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// What the phone's UI thread is asked to animate. React Native's test double of it ends each
// animation 16 ms after it starts.
const nativeDriver = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
const animationsSent = () => nativeDriver.mock.calls.map((call) => call[2]);

beforeEach(() => {
  jest.useFakeTimers();
  nativeDriver.mockClear();
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['on phones', NativeSplash],
  ['in the browser', WebSplash],
])('SplashScreen %s', (_, SplashScreen) => {
  it('calls onDone once, at the end', () => {
    const onDone = jest.fn();
    render(<SplashScreen onDone={onDone} />);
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
    advance(500);
    rerender(<SplashScreen onDone={second} />);
    advance(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('SplashScreen in the browser', () => {
  it('ends only after the fade in, the hold and the fade out', () => {
    const onDone = jest.fn();
    render(<WebSplash onDone={onDone} />);
    // The fade in (500 ms) and the 900 ms hold alone never end it.
    advance(1400);
    expect(onDone).not.toHaveBeenCalled();
    advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('SplashScreen on phones', () => {
  const eased = (frames: number) =>
    Array.from({ length: frames }, (_, i) => expect.closeTo(easeInOut(i / (frames - 1)), 6));

  it('hands the fade in, the spring, then after the hold the fade out to the native driver', () => {
    const onDone = jest.fn();
    render(<NativeSplash onDone={onDone} />);
    advance(100);
    // 60 frames a second: 31 frames are 500 ms, on the browser's curve.
    expect(animationsSent()).toEqual([
      { type: 'frames', frames: eased(31), toValue: 1, iterations: 1 },
      expect.objectContaining({
        type: 'spring',
        stiffness: 230.2,
        damping: 16,
        mass: 1,
        toValue: 1,
      }),
    ]);
    advance(800);
    expect(animationsSent()).toHaveLength(2);
    advance(20);
    expect(animationsSent()[2]).toEqual({
      type: 'frames',
      frames: eased(22),
      toValue: 0,
      iterations: 1,
    });
    expect(onDone).not.toHaveBeenCalled();
    advance(16);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("takes the phone's launch screen away once its first frame, the background alone, is drawn", () => {
    render(<NativeSplash onDone={() => {}} />);
    expect(fakePlatform().launchScreen.hidden).toBe(false);
    advance(16);
    expect(fakePlatform().launchScreen.hidden).toBe(true);
  });

  it('takes the launch screen away too when it goes before its first frame', () => {
    const { unmount } = render(<NativeSplash onDone={() => {}} />);
    unmount();
    expect(fakePlatform().launchScreen.hidden).toBe(true);
  });
});
