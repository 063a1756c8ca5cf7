/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';
import { Profiler, useEffect, type ReactNode } from 'react';

import { fakePlatform } from '../../../platform/fake';
import { OFFLINE_DEBOUNCE_MS } from '../../../services/mqtt/deviceStatus';
import { Inbox } from '../../../services/mqtt/testing/inbox';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { mqttService } from '../../../services/mqttService';
import { offlineCache } from '../../../services/offlineCache';
import { useDeviceTelemetry, type LiveDevice, type TelemetryCache } from '../useDeviceTelemetry';
import { isReachable } from '../useChannelState';

const T0 = Date.UTC(2026, 11, 23, 15, 30, 0);
const CACHE_KEY = '@ovantis/cache_telemetria_T01';

const live = setupLiveChannel();
const publish = live.publish;

beforeEach(() => {
  // Live messages arrive from the socket, outside act(): React schedules them as on a phone.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Only the debounce and the clock are under the test's control; the three exceptions stay real
  // so that messages and promises keep moving.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the hook inside a Profiler that counts commits; `until` waits for the first committed
 * value, from the one it found last on, that passes a check.
 */
function renderTelemetry(deviceId: string | undefined, cache?: TelemetryCache) {
  // An object and not a number, so that callers who destructure it still see the count go up.
  const commits = { count: 0 };
  const shown = new Inbox<LiveDevice>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Profiler id="telemetry" onRender={() => commits.count++}>
      {children}
    </Profiler>
  );
  // The device id is the hook's prop, so rerender(id) switches devices within one mounted hook,
  // and rerender(undefined) leaves it without one.
  const view = renderHook(
    (id: string | undefined) => {
      const value = useDeviceTelemetry(id, { cache });
      // Without a dependency list the effect runs after every commit of this component, so the
      // inbox holds what was committed and not renders React threw away.
      useEffect(() => shown.push(value));
      return value;
    },
    { initialProps: deviceId, wrapper },
  );
  // Index of the last value found. The search starts at that value itself, so one commit can
  // satisfy two waits in a row, while older ones cannot: after waiting for 'down', a wait for
  // 'connected' is not met by the commits from before the loss.
  let from = 0;
  const until = async (check: (now: LiveDevice) => boolean) => {
    const found = await shown.first((value) => shown.items.indexOf(value) >= from && check(value));
    from = shown.items.indexOf(found);
    return found;
  };
  return { ...view, commits, until };
}

describe('live messages', () => {
  it("merges the device's messages, telemetry and status alike, and ignores other devices", async () => {
    const { result, until } = renderTelemetry('T01');
    expect(result.current).toMatchObject({ telemetry: {}, online: false, lastAt: null });

    await publish('T02', 'telemetry', { temp: 20 });
    // The day field is a string here and does not reach the telemetry, while the valid fields of
    // the same message do.
    await publish('T01', 'telemetry', { temp: 37.5, hum: 55, day: '5' });
    const first = await until((t) => t.telemetry.temp === 37.5);
    expect(first.telemetry).toEqual({ temp: 37.5, hum: 55 });
    expect(first).toMatchObject({ online: true, lastAt: T0 });

    // Moves the clock without firing timers, so lastAt tells the next messages from the first,
    // which came at T0.
    jest.setSystemTime(T0 + 2000);
    // A status message adds its fields to the telemetry too: heating is merged, while online goes
    // to the flag of its own and stays out of the telemetry.
    await publish('T01', 'status', { online: true, heating: true });
    await publish('T01', 'telemetry', 'temp=38');
    await until((t) => t.lastAt === T0 + 2000);
    expect(result.current.telemetry).toEqual({ temp: 37.5, hum: 55, heating: true });
  });

  it('follows the reported state: replayed at mount, offline only after the debounce', async () => {
    await publish('T01', 'status', 'online');
    // The hook mounts after this delivery, so the online value of its first render can only come
    // from a state the service has kept.
    await live.delivered.atLeast(1);
    const { result, until, rerender } = renderTelemetry('T01');
    expect(result.current.online).toBe(true);

    await publish('T01', 'status', 'offline');
    // The message has to be handled before the clock moves, otherwise the debounce would start
    // late and the counted milliseconds would mean nothing.
    await live.delivered.atLeast(2);
    jest.advanceTimersByTime(OFFLINE_DEBOUNCE_MS - 1);
    // Comes 1 ms before the debounce ends and cancels it; the offline after it starts a full
    // debounce anew. The next advance puts almost two debounces after the first offline, and the
    // device still counts as online.
    await publish('T01', 'status', { online: true });
    await publish('T01', 'status', 'offline');
    await live.delivered.atLeast(4);
    jest.advanceTimersByTime(OFFLINE_DEBOUNCE_MS - 1);
    // A commit of its own, so any state change scheduled before it has been drawn too.
    rerender('T01');
    expect(result.current.online).toBe(true);

    // The last millisecond of the second debounce. Offline now shows without any further message.
    jest.advanceTimersByTime(1);
    await until((t) => !t.online);
  });

  it('keeps a field until the device reports it again', async () => {
    const { until } = renderTelemetry('T01');
    await publish('T01', 'telemetry', { setpoint: 37.8, temp: 37 });
    await until((t) => t.telemetry.setpoint === 37.8);

    // Leaves setpoint out, which means "not reported", not "gone": the merge keeps 37.8.
    await publish('T01', 'telemetry', { temp: 37.2 });
    expect((await until((t) => t.telemetry.temp === 37.2)).telemetry.setpoint).toBe(37.8);
    await publish('T01', 'telemetry', { setpoint: 37.9 });
    await until((t) => t.telemetry.setpoint === 37.9);
  });
});

describe("the phone's own channel", () => {
  it('is told beside the device, which stays as it last reported, one commit per change', async () => {
    const { result, commits, until } = renderTelemetry('T01');
    await publish('T01', 'telemetry', { temp: 37.5 });
    await until((t) => t.telemetry.temp === 37.5);
    expect(result.current).toMatchObject({ online: true, channel: 'connected', reachable: true });

    const before = commits.count;
    // act() flushes the update, so the new state can be read on the next line.
    act(() => fakePlatform().network.lose());
    expect(result.current).toMatchObject({
      telemetry: { temp: 37.5 },
      online: true,
      channel: 'down',
      reachable: false,
    });
    // channel and reachable have to change in the same commit, or the screen would draw a state in
    // which they contradict each other.
    expect(commits.count - before).toBe(1);
    await until((t) => t.channel === 'down');

    // The broker still answers here, so the fresh attempt made after the loss gets through.
    await until((t) => t.channel === 'connected');
    expect(result.current).toMatchObject({ online: true, reachable: true });
    expect(commits.count - before).toBe(2);
  });

  it.each<[boolean, 'connected' | 'connecting' | 'down', boolean]>([
    [true, 'connected', true],
    [true, 'connecting', false],
    [true, 'down', false],
    [false, 'connected', false],
    [false, 'down', false],
  ])('a device online: %s with the channel %s is reachable: %s', (online, channel, reachable) => {
    expect(isReachable(online, channel)).toBe(reachable);
  });
});

describe('device changes and unmount', () => {
  it('starts empty for another device, with its replayed state, and drops the old listeners', async () => {
    // Listeners are compared with this baseline and not with zero, since others may be registered
    // before the hook mounts.
    const before = mqttService.messageListenerCount;
    await publish('T02', 'status', 'online');
    await live.delivered.atLeast(1);
    const { result, until, rerender, unmount } = renderTelemetry('T01');
    await publish('T01', 'telemetry', { temp: 37.5 });
    await until((t) => t.online);

    rerender('T02');
    // Read straight after the rerender, without waiting: not even the first commit for T02 may
    // show T01's values. The replayed state makes it online, but lastAt stays null because no
    // message has come since the switch.
    expect(result.current).toMatchObject({ telemetry: {}, online: true, lastAt: null });
    // Sent ahead of T02's message, so a leftover listener for T01 would have merged 39 by the time
    // hum arrives.
    await publish('T01', 'telemetry', { temp: 39 });
    await publish('T02', 'telemetry', { hum: 60 });
    expect((await until((t) => t.telemetry.hum === 60)).telemetry).toEqual({ hum: 60 });
    expect(mqttService.messageListenerCount).toBe(before + 1);

    rerender(undefined);
    expect(result.current).toMatchObject({ telemetry: {}, online: false, lastAt: null });
    expect(mqttService.messageListenerCount).toBe(before);

    // Coming back to T01 does not bring back its earlier 37.5; each change of device begins empty.
    rerender('T01');
    expect(result.current.telemetry).toEqual({});
    unmount();
    expect(mqttService.messageListenerCount).toBe(before);
  });
});

describe('the telemetry copy on the phone', () => {
  it.each<[TelemetryCache, boolean, boolean]>([
    ['none', false, false],
    ['read', true, false],
    ['readWrite', true, true],
  ])('with cache %j the copy is read: %s, written: %s', async (cache, reads, writes) => {
    // Stored before mounting. The copy holds hum and volteos, which the first message lacks, so
    // their presence later shows whether it was read.
    await offlineCache.setTelemetria('T01', { temp: 36, hum: 50, volteos: 7 });
    const { until } = renderTelemetry('T01', cache);
    await publish('T01', 'telemetry', { temp: 37.5 });
    const now = await until((t) => t.telemetry.temp === 37.5);
    // When the copy is read before the device speaks, the message is merged over it: temp 36 gives
    // way to 37.5, while hum 50 and volteos 7 remain.
    expect(now.telemetry).toEqual(reads ? { temp: 37.5, hum: 50, volteos: 7 } : { temp: 37.5 });
    await publish('T01', 'telemetry', { hum: 52 });
    await until((t) => t.telemetry.hum === 52);
    // In 'readWrite' the stored copy follows the merged state, so volteos 7 survives. In the other
    // modes it must still be exactly what was stored at the start.
    expect(JSON.parse(fakePlatform().storage.data.get(CACHE_KEY)!)).toEqual(
      writes ? { temp: 37.5, hum: 52, volteos: 7 } : { temp: 36, hum: 50, volteos: 7 },
    );
  });

  it('once the device has spoken, a copy read later is not shown at all', async () => {
    await offlineCache.setTelemetria('T01', { temp: 36, hum: 50, alarm: 'SENSOR' });
    const storage = fakePlatform().storage;
    // Bound, because it is called on its own once the method on the storage object has been
    // replaced.
    const read = storage.getItem.bind(storage);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let copyRead = () => {};
    const readDone = new Promise<void>((resolve) => (copyRead = resolve));
    // Holds the copy back until release() and signals once it has been read. Must be in place
    // before the hook mounts, or the read would already have gone through.
    storage.getItem = async (key) => {
      await held;
      const value = await read(key);
      copyRead();
      return value;
    };
    const { result, until } = renderTelemetry('T01', 'read');
    await publish('T01', 'telemetry', { temp: 37.5, alarm: null });
    await until((t) => t.telemetry.temp === 37.5);
    release();
    await readDone;
    // readDone settles inside getItem, before the hook has received the value. This extra turn
    // lets the hook handle it, so the check below does not pass merely by being early.
    await act(async () => undefined);
    // The copy's humidity and its old alarm would pass for the device's present state.
    expect(result.current.telemetry).toEqual({ temp: 37.5, alarm: '' });
  });

  it('before the device speaks, the copy stands in', async () => {
    await offlineCache.setTelemetria('T01', { temp: 36, hum: 50 });
    const { until } = renderTelemetry('T01', 'read');
    expect((await until((t) => t.telemetry.hum === 50)).telemetry).toEqual({ temp: 36, hum: 50 });
  });
});

describe('render cost', () => {
  it('commits once per change under 100 telemetry messages, status messages included', async () => {
    const { commits, until } = renderTelemetry('T01');
    // Commits made by mounting are left out of the count.
    const mounted = commits.count;
    for (let i = 1; i <= 100; i++) {
      if (i % 10 === 0) {
        // Taken before publishing, so the wait below is for this very message. The debounce timer
        // must exist before the clock is advanced past it.
        const seen = live.delivered.items.length;
        await publish('T01', 'status', 'offline');
        await live.delivered.atLeast(seen + 1);
        jest.advanceTimersByTime(OFFLINE_DEBOUNCE_MS);
        await until((t) => !t.online);
        // One message that merges a field and brings the device back: still one commit.
        await publish('T01', 'status', { online: true, kwh: i });
        await until((t) => t.online && t.telemetry.kwh === i);
      }
      // A different temperature each time, from 30.1 to 40, so every message is a real change.
      // Waiting for each before sending the next keeps React from batching two into one commit.
      await publish('T01', 'telemetry', { temp: 30 + i / 10 });
      await until((t) => t.telemetry.temp === 30 + i / 10);
    }
    // 100 telemetry messages, 10 offline changes, 10 status messages.
    expect(commits.count - mounted).toBe(120);
  });
});
