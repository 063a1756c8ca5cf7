/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fakePlatform } from '../../../platform/fake';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { mqttService } from '../../../services/mqttService';
import { device, session } from '../../../testing/fixtures';
import { CalculatorScreen } from '../../calculator/CalculatorScreen';
import { DevicesScreen } from '../../devices/DevicesScreen';
import { HomeScreen } from '../../home/HomeScreen';
import { LogbookScreen } from '../../logbook/LogbookScreen';
import { NidalisLoteScreen } from '../../nidalisLote/NidalisLoteScreen';
import { ThermostatScreen } from '../../thermostat/ThermostatScreen';
import { TimerScreen } from '../../timer/TimerScreen';
import { json, setupAccountBackend } from '../testing/accountBackend';

/**
 * Queries given a string match the whole text, so this must equal the banner's wording exactly.
 */
const BANNER = '📡 Sin conexión — mostrando tu última información guardada';
/**
 * The ids T01 and TM1 recur in the topics published below and, for T01, in the backend paths; they
 * have to change together.
 */
const SALA = device({ deviceId: 'T01', kind: 'thermostat', alias: 'Sala' });
const GALERA = device({ deviceId: 'TM1', kind: 'timer', alias: 'Galera' });
/**
 * The cases read these numbers back: temp 37.64 appears in full on the thermostat panel and as
 * 37.6° on the home screen, and day 6 becomes "Día 6" in the logbook.
 */
const THERMOSTAT = {
  temp: 37.64,
  hum: 55,
  setpoint: 37.7,
  day: 6,
  incubando: true,
  inicioDia: 14,
  inicioMes: 12,
  inicioAnio: 26,
};
const TIMER = {
  ch1: { on: true, name: 'Ventilador', schedule: [] },
  ch2: { on: false, name: 'Luz', schedule: [] },
};

const backend = setupAccountBackend();
const live = setupLiveChannel();

beforeEach(() => {
  // Exact paths are tested before the T01 prefix, and any path not listed gets the version body at
  // the end. A screen that starts calling a new endpoint therefore needs its own line here, or it
  // receives that object instead of its data.
  backend.answer((req) => {
    const path = req.path.replace(/^\/v1/, '');
    if (path === '/devices') return json([SALA, GALERA]);
    if (path === '/devices/primary') return json({ deviceId: 'T01' });
    if (path === '/lotes') return json([]);
    if (path.startsWith('/devices/T01/')) return json([]);
    return json({ versionCode: 1, versionName: '1.0.0', url: 'https://ovantis.mx/app' });
  });
  fakePlatform().storage.data.set('@ovantis/device_mode', 'nidalis');
});
// The test body switches this global flag off. Restoring it here, and not at the end of the body,
// keeps a failed case from leaving it off for the next one.
afterEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

const noop = () => undefined;
/**
 * Looks in visible texts and accessibility labels alike. The queryAll variants return an empty
 * list instead of throwing, so absence can be asserted too, and several matches are fine.
 */
const has = (text: string | RegExp) =>
  screen.queryAllByText(text).length > 0 || screen.queryAllByLabelText(text).length > 0;
const applyButton = () => screen.getByRole('button', { name: /NIDALIS/ });

interface Case {
  screen: string;
  /**
   * A function, so that the element and its session are built inside the running test and not
   * while the table is being read.
   */
  ui: () => ReactElement;
  /** Shown while the device is online and the phone hears it. */
  online: () => boolean;
  /** The screen's own form for a device that is not online. */
  notOnline: () => boolean;
  /** One of the last figures, which stays on screen. */
  figure: string | RegExp;
}

const CASES: Case[] = [
  {
    screen: 'thermostat panel',
    ui: () => <ThermostatScreen session={session()} deviceId="T01" alias="Sala" onBack={noop} />,
    online: () => has('En línea'),
    notOnline: () => has('Sin conexión'),
    figure: /37\.64/,
  },
  {
    screen: 'timer panel',
    ui: () => <TimerScreen deviceId="TM1" alias="Galera" onBack={noop} />,
    online: () => has('En línea'),
    notOnline: () => has('Sin conexión'),
    figure: 'Ventilador',
  },
  {
    screen: 'home with a NIDALIS',
    ui: () => (
      <HomeScreen
        session={session()}
        onOpenProfile={noop}
        onOpenCalendar={noop}
        onOpenTool={noop}
        onOpenLogbook={noop}
        onOpenStore={noop}
        onOpenNewIncubation={noop}
        onOpenThermostatPanel={noop}
        onOpenDevicesList={noop}
        onOpenNotifs={noop}
        onOpenNidalisLote={noop}
      />
    ),
    // Two separate texts are required: the string "En línea" does not match the longer line that
    // begins with it. The offline form also demands that the short one is gone.
    online: () => has('En línea · NIDALIS conectado') && has('En línea'),
    notOnline: () => has('NIDALIS vinculado · sin conexión') && !has('En línea'),
    figure: 'Temperatura 37.6°',
  },
  {
    screen: 'device list',
    ui: () => (
      <DevicesScreen
        session={session()}
        onOpen={noop}
        onAdd={noop}
        onOpenProfile={noop}
        onLogout={noop}
      />
    ),
    // Both devices must change together; the anchored patterns read each row's whole label, from
    // alias to state.
    online: () => has(/^Sala, .*, en línea$/) && has(/^Galera, .*, en línea$/),
    notOnline: () => has(/^Sala, .*, sin conexión$/) && has(/^Galera, .*, sin conexión$/),
    figure: 'Galera',
  },
  {
    screen: 'logbook',
    ui: () => (
      <LogbookScreen
        session={session()}
        onOpenLote={noop}
        onNewIncubation={noop}
        onOpenDevice={noop}
      />
    ),
    online: () => has('Día 6 de incubación · en vivo'),
    notOnline: () => has('Sin conexión ahora mismo'),
    figure: 'Sala · NIDALIS',
  },
  {
    screen: 'device batch log',
    ui: () => <NidalisLoteScreen device={SALA} onBack={noop} onOpenPanel={noop} />,
    online: () => has('En línea · incubación en curso'),
    notOnline: () => has('Sin conexión · incubación en curso'),
    figure: /37\.6/,
  },
  {
    screen: 'calculator',
    ui: () => <CalculatorScreen session={session()} onBack={noop} />,
    // A missing label falls back to an empty string, which fails the pattern and makes the answer
    // false instead of throwing.
    online: () => /^Aplicar .*a mi NIDALIS$/.test(applyButton().props.accessibilityLabel ?? ''),
    // The notice alone is not enough: the button must also be disabled, so that nothing can be
    // applied while the device is out of reach.
    notOnline: () =>
      has('Tu NIDALIS está sin conexión') &&
      applyButton().props.accessibilityState?.disabled === true,
    figure: /°C/,
  },
];

describe("while the phone's own channel is down", () => {
  it.each(CASES)(
    '$screen: the banner and its not-online form, the last figures kept; all back on reconnection',
    async ({ ui, online, notOnline, figure }) => {
      // The count is taken before publishing because the wait below is for a total: four messages
      // go out, so it must reach four more than were already there. Rendering waits for that, so
      // the screen mounts with both devices already reported.
      const seen = live.delivered.items.length;
      await live.publish('T01', 'status', 'online');
      await live.publish('TM1', 'status', 'online');
      await live.publish('T01', 'telemetry', THERMOSTAT);
      await live.publish('TM1', 'telemetry', TIMER);
      await live.delivered.atLeast(seen + 4);
      render(ui());
      await backend.settle();
      // Live messages come from the socket, outside act(): React schedules them as on a phone.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
      // The screens that keep no copy are told by the device's next report.
      await live.publish('T01', 'telemetry', THERMOSTAT);
      await live.publish('TM1', 'telemetry', TIMER);
      // Comparing both answers as one pair makes a failed wait show which of the two was missing.
      await waitFor(() => expect([online(), has(figure)]).toEqual([true, true]));
      expect(has(BANNER)).toBe(false);

      // The loss runs inside act(), so its state updates are flushed before the next line and the
      // checks that follow need no waiting.
      act(() => fakePlatform().network.lose());
      expect(mqttService.channelState()).toBe('down');
      expect(has(BANNER)).toBe(true);
      expect(notOnline()).toBe(true);
      // Checked apart from the offline form, since a screen showing both forms at once would pass
      // the line above.
      expect(online()).toBe(false);
      expect(has(figure)).toBe(true);

      // The broker still answers: the fresh attempt made at the loss gets through by itself.
      await waitFor(() => expect(has(BANNER)).toBe(false));
      // Nothing is published after the loss, so the online form and the figure have to return
      // through the reconnection itself, by the time the banner is gone.
      expect(mqttService.channelState()).toBe('connected');
      expect(online()).toBe(true);
      expect(has(figure)).toBe(true);
    },
  );
});
