/*
 * Checks how status payloads and topics are read, then how the tracker times its changes. A fake
 * clock drives the tracker: online reports pass at once, while an offline one must stand for 4 s
 * without an online report. Listeners added later receive the known statuses, until a reset clears
 * them.
 */
import { DeviceStatusTracker } from '../deviceStatus';
import { statusDeviceId, statusIsOnline } from '../payload';

describe('status rule', () => {
  // Only the bare text "online" or an object whose `online` is the boolean true counts; truthy
  // lookalikes such as 1 or 'true' are offline.
  it.each<[unknown, boolean]>([
    ['online', true],
    [{ online: true }, true],
    [{ online: 'true' }, false],
    [{ online: 1 }, false],
    ['offline', false],
    [{ online: false }, false],
    ['desconectado', false],
    [1, false],
    [null, false],
    [{}, false],
    [['online'], false],
  ])('%j means online: %j', (payload, online) => {
    expect(statusIsOnline(payload)).toBe(online);
  });

  it.each<[string, string | null]>([
    ['ovantis/u1/termo-1/status', 'termo-1'],
    ['ovantis/u1/termo-1/telemetry', null],
    ['ovantis/u1/termo-1/status/x', null],
  ])('the device of %s is %j', (topic, id) => {
    expect(statusDeviceId(topic)).toBe(id);
  });
});

describe('offline debounce and replay', () => {
  let tracker: DeviceStatusTracker;
  let seen: [number, string, boolean][];
  const t0 = Date.UTC(2026, 11, 23, 3, 0, 0);

  beforeEach(() => {
    // The fake clock starts at `t0`, so the times kept in `seen` are offsets from the start of the
    // test.
    jest.useFakeTimers({ now: t0 });
    tracker = new DeviceStatusTracker();
    seen = [];
    tracker.onChange((id, online) => seen.push([Date.now() - t0, id, online]));
  });

  afterEach(() => jest.useRealTimers());

  /** Runs `reports` at their offsets (ms), then lets every timer run out. */
  function play(reports: [number, string, boolean][]): void {
    let now = 0;
    for (const [at, id, online] of reports) {
      // Offsets count from the start, not from the previous report, so rows must list them in
      // ascending order: 0, 1000, 2000 advances by 0, 1000, 1000.
      jest.advanceTimersByTime(at - now);
      now = at;
      tracker.report(id, online);
    }
    // Longer than the 4 s hold, so an offline report still pending after the last step gets
    // delivered.
    jest.advanceTimersByTime(10_000);
  }

  // In the second case a repeated offline report does not restart the wait, or the change would
  // come at 6000 instead of 4000. In the last, A's return at 2000 leaves B's wait alone: 1000 +
  // 4000 = 5000.
  it.each<[string, [number, string, boolean][], [number, string, boolean][]]>([
    [
      'offline then online within 4 s shows only online',
      [
        [0, 'A', false],
        [3000, 'A', true],
      ],
      [[3000, 'A', true]],
    ],
    [
      'three offline reports make one change 4 s after the first',
      [
        [0, 'A', false],
        [1000, 'A', false],
        [2000, 'A', false],
      ],
      [[4000, 'A', false]],
    ],
    [
      'every online report is passed on',
      [
        [0, 'A', true],
        [500, 'A', true],
      ],
      [
        [0, 'A', true],
        [500, 'A', true],
      ],
    ],
    [
      'devices are debounced apart',
      [
        [0, 'A', false],
        [1000, 'B', false],
        [2000, 'A', true],
      ],
      [
        [2000, 'A', true],
        [5000, 'B', false],
      ],
    ],
  ])('%s', (_name, reports, expected) => {
    play(reports);
    expect(seen).toEqual(expected);
  });

  it('replays known statuses to a late listener in first-report order', () => {
    play([
      [0, 'A', true],
      [100, 'B', false],
      [200, 'A', true],
    ]);
    const late: [string, boolean][] = [];
    // The replay must happen inside this call, since no timer advances before the check. A's
    // second report neither duplicates it nor moves it behind B.
    tracker.onChange((id, online) => late.push([id, online]));
    expect(late).toEqual([
      ['A', true],
      ['B', false],
    ]);
  });

  it('forgets pending reports and known statuses on reset', () => {
    play([[0, 'A', true]]);
    tracker.report('B', false);
    tracker.reset();
    // B was still pending at the reset; a timer that survived it would fire here and show up in
    // `seen`.
    jest.advanceTimersByTime(10_000);
    const late: [string, boolean][] = [];
    tracker.onChange((id, online) => late.push([id, online]));
    expect(seen).toEqual([[0, 'A', true]]);
    expect(late).toEqual([]);
  });

  it('stops calling a removed listener', () => {
    const calls: string[] = [];
    const remove = tracker.onChange((id) => calls.push(id));
    remove();
    tracker.report('A', true);
    expect(calls).toEqual([]);
  });
});
