/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import { Inbox } from '../../../services/mqtt/testing/inbox';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { mqttService, type ChannelState, type Telemetry } from '../../../services/mqttService';
import { SIN_CONEXION } from '../errorText';
import { CONFIRMACION_MS, NO_CONFIRMO, useDeviceCommand } from '../useDeviceCommand';

const T0 = Date.UTC(2026, 6, 15, 16, 0, 0);
/** What the device last reported, as the screen's live copy holds it. */
const REPORTED: Telemetry = { temp: 37.6, setpoint: 37.8, volteosDia: 16 };

const live = setupLiveChannel();

beforeEach(() => {
  // Timers and the clock stand still until a test moves them, while the three exceptions stay real
  // so that message delivery and promise callbacks go on by themselves.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Reads go through view.result.current at call time, so the helpers follow the latest render.
 * shown() lays the waiting changes over REPORTED and returns REPORTED itself when there are none,
 * which is why tests compare it with toBe.
 */
function renderCommands() {
  const view = renderHook(() => useDeviceCommand());
  const shown = (deviceId = 'T01') => view.result.current.shown(deviceId, REPORTED);
  const notice = (key: Parameters<typeof view.result.current.notice>[1], deviceId = 'T01') =>
    view.result.current.notice(deviceId, key);
  return { ...view, shown, notice };
}

/** The device reports, and the hook has heard it. */
async function report(deviceId: string, payload: object) {
  // Counted before publishing: a message delivered during the publish would otherwise be included
  // already, and the wait would ask for one more than ever comes.
  const count = live.delivered.items.length + 1;
  await act(async () => {
    await live.publish(deviceId, 'telemetry', payload);
    await live.delivered.atLeast(count);
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a command that left', () => {
  it('shows its change until the device shows the value, then the device is in charge', async () => {
    const { result, shown, notice } = renderCommands();
    let sent = false;
    act(() => {
      // The result comes back synchronously. The second argument is what goes to the device; the
      // third is the change the screen shows meanwhile.
      sent = result.current.send('T01', { cmd: 'setpoint', value: 37.9 }, { setpoint: 37.9 });
    });
    expect(sent).toBe(true);
    expect(shown()).toEqual({ ...REPORTED, setpoint: 37.9 });
    expect(await live.commands.atLeast(1)).toEqual([
      { deviceId: 'T01', payload: { cmd: 'setpoint', value: 37.9 } },
    ]);

    await report('T01', { setpoint: 37.9 });
    expect(shown()).toBe(REPORTED);
    // Letting the whole waiting time pass proves that the confirmation also ended the countdown,
    // and not just the overlay.
    advance(CONFIRMACION_MS);
    expect(notice('setpoint')).toBe('');
  });

  it("gives way to the device's value with a word when 15 s pass without it", async () => {
    const { result, shown, notice } = renderCommands();
    act(
      () => void result.current.send('T01', { cmd: 'volteo', volteosDia: 17 }, { volteosDia: 17 }),
    );
    // One millisecond before the limit the sent value is still shown without a warning; the next
    // millisecond swaps both at once.
    advance(CONFIRMACION_MS - 1);
    expect([shown().volteosDia, notice('volteosDia')]).toEqual([17, '']);
    advance(1);
    expect(shown()).toBe(REPORTED);
    expect(notice('volteosDia')).toBe(NO_CONFIRMO);
    // Warnings are kept per setting, so the unanswered volteosDia leaves setpoint without one.
    expect(notice('setpoint')).toBe('');

    // The device's word, however late, ends the warning; so does the next command.
    await report('T01', { volteosDia: 17 });
    expect(notice('volteosDia')).toBe('');
  });

  it('gives way at once to a report of another value, and says nothing of it before 15 s', async () => {
    const { result, shown, notice } = renderCommands();
    act(
      () => void result.current.send('T01', { cmd: 'setpoint', value: 37.9 }, { setpoint: 37.9 }),
    );
    // Neither another device's report nor one without the setpoint is about this setting.
    await report('T02', { setpoint: 37.9 });
    // Carries no setpoint, so it neither confirms nor contradicts the 37.9 that is waiting.
    await report('T01', { temp: 37.7 });
    expect(shown().setpoint).toBe(37.9);

    // A report already on its way when the command left: the device's copy shows as it is.
    await report('T01', { setpoint: 37.8, temp: 37.7 });
    expect(shown()).toBe(REPORTED);
    // The contradicting report took the overlay away but did not stop the countdown, which still
    // runs from the moment the command was sent.
    advance(CONFIRMACION_MS - 1);
    expect(notice('setpoint')).toBe('');
    advance(1);
    expect([shown(), notice('setpoint')]).toEqual([REPORTED, NO_CONFIRMO]);

    // A slow device that shows the value at last ends the warning.
    await report('T01', { setpoint: 37.9 });
    expect(notice('setpoint')).toBe('');
  });

  it('is still confirmed by the value after a report of the old one, and never warns', async () => {
    const { result, shown, notice } = renderCommands();
    act(() => {
      result.current.send('T01', { cmd: 'relay', channel: 2, state: 'on' }, { ch2: { on: true } });
      result.current.send('T01', { cmd: 'volteo', volteosDia: 17 }, { volteosDia: 17 });
    });
    // Contradicts ch2 alone. The relay command stays open to confirmation behind the scenes, which
    // the later report with on: true makes use of.
    await report('T01', { ch2: { on: false }, temp: 37.7 });
    // Only the setting the report carries gives way.
    expect(shown()).toEqual({ ...REPORTED, volteosDia: 17 });
    advance(5000);
    // Arrives 5 s after sending, within the limit, and confirms both settings in one message. ch2
    // is an object, so the match has to be by content and not by identity.
    await report('T01', { ch2: { on: true }, volteosDia: 17 });
    advance(CONFIRMACION_MS);
    expect([shown(), notice('ch2'), notice('volteosDia')]).toEqual([REPORTED, '', '']);
  });

  it('waits for the newest command of a setting; other settings wait on their own', async () => {
    const { result, shown, notice } = renderCommands();
    act(() => {
      result.current.send('T01', { cmd: 'setpoint', value: 37.9 }, { setpoint: 37.9 });
      result.current.send('T01', { cmd: 'volteo', segundosOn: 11 }, { segundosOn: 11 });
    });
    advance(5000);
    // Replaces the waiting setpoint and restarts its countdown. Sent at 5 s, it runs out at 20 s,
    // while the first command's limit would have been 15 s.
    act(() => void result.current.send('T01', { cmd: 'setpoint', value: 38 }, { setpoint: 38 }));
    expect(shown()).toEqual({ ...REPORTED, setpoint: 38, segundosOn: 11 });

    // The first setpoint's value confirms nothing now (it shows as the device's), and its
    // 15 s are not the newest's.
    await report('T01', { setpoint: 37.9, segundosOn: 11 });
    expect(shown()).toBe(REPORTED);
    // Brings the clock to 15 s, the first setpoint's limit. A countdown left over from that
    // command would warn here.
    advance(CONFIRMACION_MS - 5000);
    expect([notice('setpoint'), notice('segundosOn')]).toEqual(['', '']);
    // Now at 20 s, 15 s after the second setpoint, whose 38 was never reported.
    advance(5000);
    expect(notice('setpoint')).toBe(NO_CONFIRMO);
    expect(shown()).toBe(REPORTED);
  });
});

describe('a command while the phone has no channel', () => {
  it('is refused and said so, changes nothing on screen, and never leaves later', async () => {
    const states = new Inbox<ChannelState>();
    const stopListening = mqttService.onChannelState((state) => states.push(state));
    const { result, shown, notice } = renderCommands();
    act(
      () => void result.current.send('T01', { cmd: 'setpoint', value: 37.9 }, { setpoint: 37.9 }),
    );
    // Confirms the first command, so nothing is waiting and the later toBe(REPORTED) tests the
    // refused command alone.
    await report('T01', { setpoint: 37.9 });

    let sent = true;
    act(() => {
      // Loss and press share one act, with no render between them, so send has to know the
      // channel's present state and not the one last drawn.
      fakePlatform().network.lose();
      sent = result.current.send('T01', { cmd: 'setpoint', value: 38 }, { setpoint: 38 });
    });
    expect(sent).toBe(false);
    expect(notice('setpoint')).toBe(SIN_CONEXION);
    expect(shown()).toBe(REPORTED);

    // Back on line: the word goes, and the refused command never follows the marker.
    await act(() => states.first((state) => state === 'connected'));
    expect(notice('setpoint')).toBe('');
    // A marker sent after the channel is back. Had the refused 38 been queued, it would show up in
    // the list of commands beside it. The command has no third argument because it changes no
    // displayed setting.
    act(() => void result.current.send('T01', { cmd: 'iniciar' }));
    await live.commands.atLeast(2);
    expect(live.commands.items.map((c) => c.payload)).toEqual([
      { cmd: 'setpoint', value: 37.9 },
      { cmd: 'iniciar' },
    ]);
    stopListening();
  });

  it('keeps showing a change still waiting when a later press is refused', async () => {
    const { result, shown, notice } = renderCommands();
    act(
      () => void result.current.send('T01', { cmd: 'volteo', volteosDia: 17 }, { volteosDia: 17 }),
    );
    act(() => {
      fakePlatform().network.lose();
      // The refusal sets the notice for the same key but must not overwrite the waiting change: 17
      // did leave and may still be confirmed, 18 did not.
      result.current.send('T01', { cmd: 'volteo', volteosDia: 18 }, { volteosDia: 18 });
    });
    expect([shown().volteosDia, notice('volteosDia')]).toEqual([17, SIN_CONEXION]);
  });
});
