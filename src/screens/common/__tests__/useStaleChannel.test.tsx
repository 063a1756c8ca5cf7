/*
 * Plays timelines of channel changes against `useStaleChannel` on fake timers and checks the
 * banner flag after each step. A real `ChannelStateCell` paired with a hand-set loss flag stands
 * in for the live channel, so the hook subscribes and re-reads through its usual path. Step times
 * count from the opening of the screen and must not decrease within a case, because the loop
 * advances the clock by the difference between neighbours.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ChannelStateCell } from '../../../services/mqtt/channelState';
import type { ChannelState } from '../../../services/mqttService';
import { CHANNEL_GRACE_MS, useStaleChannel, type ChannelSource } from '../useChannelState';

/** A channel state, "lost" when the link dropped or the phone said it has no network. */
type View = ChannelState | 'down, lost' | 'connecting, lost';

/** A channel driven by hand through the same cell the live channel tells its changes with. */
function channelAt(start: View) {
  const cell = new ChannelStateCell();
  let lost = false;
  const to = (view: View) => {
    // 'down, lost' splits into 'down' and 'lost'; a plain 'down' leaves `reason` undefined, which
    // clears the flag.
    const [state, reason] = view.split(', ') as [ChannelState, string | undefined];
    // Set before the cell changes: the hook reads state and flag together when notified, and the
    // flag has no notification of its own.
    lost = reason === 'lost';
    cell.set(state);
  };
  to(start);
  const source: ChannelSource = {
    channelState: () => cell.get(),
    channelLost: () => lost,
    onChannelState: (listener) => cell.onChange(() => listener()),
  };
  return { source, to };
}

/** At `ms` after the screen opened, the channel turns to `to` (if given), and the banner is `shown`. */
type Step = [ms: number, to: View | null, shown: boolean];

/**
 * The steps at G - 1 and G pin the boundary: no banner one millisecond before the timer is due,
 * banner on the millisecond it fires.
 */
const G = CHANNEL_GRACE_MS;

const CASES: [name: string, opensAt: View, steps: Step[]][] = [
  [
    'first connection after signing in, within the grace',
    'down',
    [
      [0, null, false],
      [50, 'connecting', false],
      [G - 1, 'connected', false],
      [G + 5_000, null, false],
    ],
  ],
  [
    'first connection slower than the grace',
    'down',
    [
      [50, 'connecting', false],
      [G - 1, null, false],
      [G, null, true],
      [G + 700, 'connected', false],
    ],
  ],
  [
    'a screen opened while the first attempt is on its way',
    'connecting',
    [
      [G - 1, null, false],
      [G, null, true],
    ],
  ],
  [
    'the grace is not restarted by changes while still not connected',
    'connecting',
    [
      [G - 500, 'down', false],
      [G - 200, 'connecting', false],
      [G, null, true],
    ],
  ],
  [
    'the phone says it has no network: at once, kept through the attempt when it is back',
    'connected',
    [
      [1_000, 'down, lost', true],
      [1_200, 'connecting, lost', true],
      [1_300, 'connected', false],
    ],
  ],
  [
    'the link drops: at once, kept through the retries, gone when connected',
    'connected',
    [
      [1_000, 'down, lost', true],
      [4_000, 'connecting, lost', true],
      [4_100, 'down, lost', true],
      [7_100, 'connecting, lost', true],
      [7_150, 'connected', false],
      [7_150 + G, null, false],
    ],
  ],
  [
    'a screen opened while the link is lost',
    'down, lost',
    [
      [0, null, true],
      [10, 'connecting, lost', true],
    ],
  ],
  [
    'an attempt that fails within the grace',
    'connecting',
    [
      [300, 'down, lost', true],
      [400, 'connecting, lost', true],
    ],
  ],
  [
    'a reconnection after a slow first connection: a grace of its own',
    'connecting',
    [
      [G, null, true],
      [G + 100, 'connected', false],
      [5_000, 'connecting', false],
      [5_000 + G - 1, null, false],
      [5_000 + G, null, true],
    ],
  ],
  [
    'a quick reconnection while on screen, twice: each its own grace',
    'connected',
    [
      [1_000, 'connecting', false],
      [1_000 + G - 1, 'connected', false],
      [4_000, 'connecting', false],
      [4_000 + G - 1, null, false],
      [4_000 + G, null, true],
      [4_000 + G + 10, 'connected', false],
    ],
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the offline banner over the life of a screen', () => {
  it.each(CASES)('%s', (_name, opensAt, steps) => {
    const channel = channelAt(opensAt);
    const { result, unmount } = renderHook(() => useStaleChannel(channel.source));
    let now = 0;
    for (const [ms, to, shown] of steps) {
      // Timers due by `ms` fire before the channel turns: from 1_000 to G + 999 the clock moves
      // 1_999, so connecting there still beats a grace begun at 1_000.
      act(() => jest.advanceTimersByTime(ms - now));
      now = ms;
      // An act of its own flushes the hook's effect, so a new grace starts counting at exactly
      // `ms`.
      if (to) act(() => channel.to(to));
      // `ms` is compared with itself only so that a failure names its step.
      expect({ ms, shown: result.current }).toEqual({ ms, shown });
    }
    unmount();
    // Some cases end with the grace still running, such as the one that stops at 10 ms, so zero
    // here proves that unmounting clears the timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
