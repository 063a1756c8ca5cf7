/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_DEBOUNCE_MS } from '../../../services/mqtt/deviceStatus';
import { Inbox } from '../../../services/mqtt/testing/inbox';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { mqttService } from '../../../services/mqttService';
import { device } from '../../../testing/fixtures';
import { setupAccountBackend } from '../../common/testing/accountBackend';
import { fila, openLogbook, rest } from '../testing/logbookBackend';

const backend = setupAccountBackend();
const { publish } = setupLiveChannel();

// The last test switches to fake timers; real ones must be back before the next test waits on the
// broker.
afterEach(() => jest.useRealTimers());

/** The line under a thermostat card's title, once it reads `text`. */
const line = (text: string) => waitFor(() => screen.getByText(text));

describe('LogbookScreen: live thermostat cards', () => {
  it('follows each thermostat from its own messages', async () => {
    // Two thermostats on one account, so a message that reached the wrong card would show.
    backend.answer(rest([fila()], [device(), device({ deviceId: 'T02', alias: 'Bodega' })]));
    openLogbook();
    await backend.settle();
    expect(screen.getAllByText('Sin conexión ahora mismo')).toHaveLength(2);

    // Day 0 without `incubando` reads as online with no incubation running.
    await publish('T01', 'telemetry', { temp: 37.6, day: 0 });
    await line('En línea · sin incubación en curso');
    // No `temp` this time: a partial message is enough to move the day.
    await publish('T01', 'telemetry', { day: 6 });
    await line('Día 6 de incubación · en vivo');
    // The other thermostat has said nothing.
    expect(screen.getAllByText('Sin conexión ahora mismo')).toHaveLength(1);

    // T01 already reads "Día 6", so the line awaited next can come from T02 alone. A status
    // message is enough to bring it online, without telemetry.
    await publish('T02', 'status', 'online');
    await line('En línea · sin incubación en curso');
  });

  it('a thermostat that has just started says so on its first day, as its batch log does', async () => {
    backend.answer(rest([], [device()]));
    openLogbook();
    await backend.settle();
    // The same day 0 as in the first test, but with `incubando` true and a start date, which makes
    // it a running incubation.
    await publish('T01', 'telemetry', {
      day: 0,
      incubando: true,
      inicioDia: 2,
      inicioMes: 1,
      inicioAnio: 27,
    });
    await line('Día 0 de incubación · en vivo');
    // `incubando: false` outweighs the day: day 5 is not shown.
    await publish('T01', 'telemetry', { day: 5, incubando: false });
    await line('En línea · sin incubación en curso');
  });

  it('shows the known state at once and goes offline when the device does', async () => {
    // Sent before the screen exists, so the card has to open with what is already known about the
    // device.
    await publish('T01', 'status', 'online');
    await publish('T01', 'telemetry', { day: 3 });
    backend.answer(rest([], [device()]));
    openLogbook();
    await backend.settle();
    // Online from the earlier status, yet without a day: day 3 went out before the screen opened,
    // and a day appears with the next telemetry.
    await line('En línea · sin incubación en curso');
    // A linked thermostat fills the active section by itself, even with no batches.
    expect(screen.queryByText('Aún no tienes un lote activo.')).toBeNull();

    await publish('T01', 'telemetry', { day: 4 });
    await line('Día 4 de incubación · en vivo');
    // The clock is faked just before the device goes offline, so the debounce runs on it.
    // `nextTick`, `setImmediate` and `queueMicrotask` stay real because socket traffic and
    // promises need them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Listening starts before the publish, so the message can't be missed. The clock may move only
    // after "offline" has arrived; moved earlier, it would pass before the debounce had begun.
    const estados = new Inbox<unknown>();
    const stop = mqttService.onMessage((topic, payload) => {
      if (topic.endsWith('/status')) estados.push(payload);
    });
    await publish('T01', 'status', 'offline');
    await estados.first((p) => p === 'offline');
    stop();
    // One millisecond short of the debounce the card still shows its day; the last millisecond
    // takes it offline.
    act(() => jest.advanceTimersByTime(OFFLINE_DEBOUNCE_MS - 1));
    expect(screen.getByText('Día 4 de incubación · en vivo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Sin conexión ahora mismo')).toBeTruthy();
  });
});
