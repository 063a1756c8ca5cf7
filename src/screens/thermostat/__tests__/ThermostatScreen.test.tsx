/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { connectAsync, type MqttClient } from 'mqtt';
import { Profiler } from 'react';

import { settings } from '../../../config/settings';
import type { ConfirmResult } from '../../../platform/biometrics/types';
import { fakePlatform } from '../../../platform/fake';
import { VENTANA_GRACIA_MS } from '../../../services/confirmacion';
import { fmtHoraSegundos } from '../../../services/format';
import { Inbox } from '../../../services/mqtt/testing/inbox';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { offlineCache } from '../../../services/offlineCache';
import { session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { ThermostatScreen } from '../ThermostatScreen';
import { MOTIVO_INICIO, MOTIVO_SETPOINT } from '../useThermostat';
import { CONFIRMACION_MS, NO_CONFIRMO } from '../../common/useDeviceCommand';

/**
 * Months count from 0, so this is 15 July 2026 at 10:30:05 local time. The expected start and
 * hatch dates below are all counted from this day.
 */
const NOW = new Date(2026, 6, 15, 10, 30, 5);

const backend = setupAccountBackend();
const live = setupLiveChannel();
/** What the thermostat receives on its command topic, as the JSON text on the wire. */
let commands: Inbox<string>;
let thermostat: MqttClient;

// The connection and subscription finish before the test body runs, so no command can be sent
// before the thermostat is listening.
beforeEach(async () => {
  thermostat = await connectAsync(settings().mqttUrl, { reconnectPeriod: 0 });
  await thermostat.subscribeAsync('ovantis/u1/T01/cmd', { qos: 1 });
  // The message handler closes over this local inbox, not over `commands`, so a late message from
  // one test cannot land in the inbox of the next.
  const inbox = new Inbox<string>();
  commands = inbox;
  thermostat.on('message', (_topic, payload) => inbox.push(payload.toString('utf8')));
  // The clock and ordinary timers stand still until a test advances them. The three exceptions
  // stay real because socket traffic and `settle` depend on them; with `setImmediate` faked,
  // `settle` would never resolve.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Forces the socket closed without waiting for messages still in flight.
  thermostat.end(true);
});

const biometrics = () => fakePlatform().biometrics;

/** The device reports, and the panel has drawn what the channel handed it. */
async function report(payload: object) {
  // Counted before publishing, so the wait is for this report and not an earlier one: with two
  // already delivered, it waits for the third.
  const count = live.delivered.items.length + 1;
  await act(async () => {
    await live.publish('T01', 'telemetry', payload);
    await live.delivered.atLeast(count);
  });
}

/** Lets the stored copy and the prompt's answers reach the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * With `onRender` the panel is wrapped in a Profiler, which calls it on each commit; the other
 * tests render the panel bare.
 */
async function open(onRender?: () => void) {
  const onBack = jest.fn();
  const panel = (
    <ThermostatScreen session={session()} deviceId="T01" alias="Sala" onBack={onBack} />
  );
  render(
    onRender ? (
      <Profiler id="panel" onRender={onRender}>
        {panel}
      </Profiler>
    ) : (
      panel
    ),
  );
  await settle();
  return onBack;
}

/**
 * The lookup throws unless exactly one button bears the name, so a press also checks that the
 * button is there and unambiguous.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Waits until the thermostat has received `count` commands in all; yields them. */
async function received(count: number) {
  await act(() => commands.atLeast(count));
  return commands.items;
}

/**
 * Comparing the text together with its count makes a failure name the text at fault. The count
 * must be exactly 1, so a duplicate fails as well as an absence.
 */
const shows = (...texts: string[]) => {
  for (const text of texts) expect([text, screen.queryAllByText(text).length]).toEqual([text, 1]);
};
const hides = (...texts: string[]) => {
  for (const text of texts) expect([text, screen.queryAllByText(text).length]).toEqual([text, 0]);
};

describe('the live copy', () => {
  it('shows the stored copy while offline, then every live report, and stores what it merged', async () => {
    await offlineCache.setTelemetria('T01', { temp: 36.5, setpoint: 37.5, hum: 50 });
    const onBack = await open();
    // 36.5 is drawn as two texts, "36" and ".50". The time stays a dash because a stored copy does
    // not count as a report.
    shows('Sala', 'Sin conexión', '36', '.50', '37.5°', '50%', 'Última telemetría: —');

    // 37.999 rounds to 38.00 before it is split, which gives "38" and ".00". The setpoint is left
    // out on purpose, to check below that the stored one survives the merge.
    await report({ temp: 37.999, hum: 55.4, volteos: 12, kwh: 1.5, heating: true });
    shows('En línea', '38', '.00', '55%', '12', '1.50 kWh', '● Calentando');
    shows(`Última telemetría: ${fmtHoraSegundos(NOW)}`);
    // A string matches a whole text, so "37.5°" in the setpoint row does not count as "37".
    hides('Sin conexión', '37');
    await settle();
    expect(await offlineCache.getTelemetria('T01')).toEqual({
      temp: 37.999,
      setpoint: 37.5,
      hum: 55.4,
      volteos: 12,
      kwh: 1.5,
      heating: true,
    });

    await press('Volver');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows "—" for what is unknown and the default setpoint', async () => {
    await open();
    shows('37.8°', 'Ciclo –/21 días', '▶ Iniciar incubación');
    // Three of these are the humidity, turns and consumption cells. The last telemetry line is not
    // among them, because its whole text is longer than the dash.
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  it('draws the alarm strip with the code as received, and takes it away when cleared', async () => {
    await open();
    await report({ alarm: 'SENSOR' });
    shows('⚠ SENSOR');
    await report({ alarm: '' });
    hides('⚠ SENSOR');
  });

  // Progress is days over 21 as a rounded percentage: 10/21 gives 48, 3/21 gives 14, and 25/21
  // stops at 100. In the first case the date wins over `day: 9`, since 5 to 15 July is 10 days. In
  // the second the start is counted back 25 days to 20 June. In the third nothing is running, yet
  // day 3 still sets the hatch date: 12 July plus 21 days is 2 August.
  it.each([
    [
      'a stored start date',
      { inicioDia: 5, inicioMes: 7, inicioAnio: 26, incubando: true, day: 9 },
      ['Ciclo 10/21 días', '↻ Reiniciar incubación', 'Iniciada el 05 de julio de 2026'],
      ['Nace: 26 de julio de 2026', 48],
    ],
    [
      'start fields of 0 and a day count',
      { inicioDia: 0, inicioMes: 0, inicioAnio: 0, day: 25 },
      ['Ciclo 25/21 días', '↻ Reiniciar incubación', 'Iniciada el 20 de junio de 2026'],
      ['Nace: 11 de julio de 2026', 100],
    ],
    [
      'incubando false with day 3',
      { incubando: false, day: 3 },
      ['Ciclo –/21 días', '▶ Iniciar incubación'],
      ['Nace: 02 de agosto de 2026', 14],
    ],
  ] as const)('reads %s', async (_caso, telemetry, texts, [nace, ring]) => {
    await open();
    await report(telemetry);
    shows(...texts, nace);
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(ring);
    // Only the idle case lists two texts, so the length marks the row that must show no start
    // date.
    if (texts.length === 2) expect(screen.queryByText(/^Iniciada el/)).toBeNull();
  });
});

describe('the setpoint', () => {
  it('asks once, then steps within the grace window without asking, and asks again after it', async () => {
    await open();
    await report({ setpoint: 37.8 });
    await press('Bajar objetivo');
    expect(await received(1)).toEqual(['{"cmd":"setpoint","value":37.7}']);
    await report({ setpoint: 37.7 });
    // Half a minute stays inside the grace window, so the next two steps need no prompt.
    act(() => jest.advanceTimersByTime(30_000));
    await press('Bajar objetivo');
    // No report arrives between these two taps, so the second must build on the 37.6 just sent to
    // reach 37.5.
    await press('Bajar objetivo');
    expect(await received(3)).toEqual([
      '{"cmd":"setpoint","value":37.7}',
      '{"cmd":"setpoint","value":37.6}',
      '{"cmd":"setpoint","value":37.5}',
    ]);
    shows('37.5°');
    expect(biometrics().prompts).toEqual([MOTIVO_SETPOINT]);
    // Confirms the last step; otherwise the long jump below would bring up the notice of an
    // unconfirmed command.
    await report({ setpoint: 37.5 });

    // Together with the earlier 30 s this lands one second past the window, counted from the first
    // confirmation. The later steps did not extend it, or the next tap would go through without a
    // prompt.
    act(() => jest.advanceTimersByTime(VENTANA_GRACIA_MS - 30_000 + 1000));
    hides(NO_CONFIRMO);
    await press('Subir objetivo');
    expect((await received(4))[3]).toBe('{"cmd":"setpoint","value":37.6}');
    expect(biometrics().prompts).toEqual([MOTIVO_SETPOINT, MOTIVO_SETPOINT]);
  });

  it('steps from 37.8 when the device never said, and from 37.7 to exactly 37.8', async () => {
    await open();
    await press('Subir objetivo');
    shows('37.9°');
    // The device's report has the last word on screen; the word waits for the 15 s.
    await report({ setpoint: 37.7 });
    shows('37.7°');
    // Stops one millisecond short of the deadline, so the pair of checks pins the exact moment the
    // notice appears.
    act(() => jest.advanceTimersByTime(CONFIRMACION_MS - 1));
    hides(NO_CONFIRMO);
    act(() => jest.advanceTimersByTime(1));
    shows('37.7°', NO_CONFIRMO);
    // Steps from the reported 37.7, not from the 37.9 that did not hold. The exact JSON below also
    // rules out a floating-point tail on 37.8. The new command clears the old notice.
    await press('Subir objetivo');
    expect(await received(2)).toEqual([
      '{"cmd":"setpoint","value":37.9}',
      '{"cmd":"setpoint","value":37.8}',
    ]);
    shows('37.8°');
    hides(NO_CONFIRMO);
  });

  it('keeps inside 35–40 °C and sends the bound again at it', async () => {
    await open();
    await report({ setpoint: 39.9 });
    await press('Subir objetivo');
    // The device has not reported yet, so this steps from the 40 just sent; 40.1 is cut back to 40
    // and still goes out.
    await press('Subir objetivo');
    await report({ setpoint: 40 });
    await report({ setpoint: 35 });
    await press('Bajar objetivo');
    expect(await received(3)).toEqual([
      '{"cmd":"setpoint","value":40}',
      '{"cmd":"setpoint","value":40}',
      '{"cmd":"setpoint","value":35}',
    ]);
    shows('35.0°');
  });

  it.each<[string, ConfirmResult | Error]>([
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
    ['in error', new Error('sensor roto')],
  ])('changes and sends nothing when the prompt is %s', async (_caso, outcome) => {
    // Set before the first tap, so the setpoint prompt is the one that ends this way.
    biometrics().outcome = outcome;
    await open();
    await report({ setpoint: 37.6 });
    await press('Subir objetivo');
    await press('Volteo');
    // Turning needs no prompt, so this command acts as a marker: if it is the first to arrive, the
    // refused setpoint sent nothing before it. With nothing reported the count starts from 16,
    // hence 17.
    await press('Más veces al día');
    expect(await received(1)).toEqual(['{"cmd":"volteo","volteosDia":17}']);
    await press('General');
    shows('37.6°');
    // A refused prompt opens no grace window.
    biometrics().outcome = 'ok';
    await press('Subir objetivo');
    expect(await received(2)).toContain('{"cmd":"setpoint","value":37.7}');
    expect(biometrics().prompts).toHaveLength(2);
  });

  it('goes on without a prompt on a phone with no biometric and no screen lock', async () => {
    // With no way to ask, the action goes ahead instead of being blocked, and no prompt is
    // recorded.
    biometrics().available = false;
    await open();
    await press('Subir objetivo');
    expect(await received(1)).toEqual(['{"cmd":"setpoint","value":37.9}']);
    expect(biometrics().prompts).toEqual([]);
  });
});

describe('the turning tab', () => {
  it('steps each setting inside its bounds without asking, sending the bound again', async () => {
    await open();
    await press('Volteo');
    shows('Próximo volteo en —:—');
    // 96 is the upper limit, so the next tap on plus sends 96 again. The seconds setting stays
    // unreported and steps down from its default of 10 to 9.
    await report({ volteosDia: 96, proxVolteoSeg: 59, volteos: 4 });
    shows('96', 'Próximo volteo en 0:59', '4');
    await press('Más veces al día');
    await press('Menos segundos encendido');
    expect(await received(2)).toEqual([
      '{"cmd":"volteo","volteosDia":96}',
      '{"cmd":"volteo","segundosOn":9}',
    ]);
    shows('9');
    // The same field now counts down the turn in progress, and 600 s reads as 10:00.
    await report({ volteando: true, proxVolteoSeg: 600 });
    shows('Volteando, termina en 10:00');
    expect(biometrics().prompts).toEqual([]);
  });
});

describe('starting the incubation', () => {
  it('asks in the dialog, then always at the prompt, and shows day 0 from today', async () => {
    await open();
    await press('▶ Iniciar incubación');
    shows('El equipo empezará a contar los 21 días de incubación desde hoy. ¿Continuar?');
    // Backing out of the dialog ends it there, before any identity prompt.
    await press('Cancelar');
    expect(biometrics().prompts).toEqual([]);

    await press('▶ Iniciar incubación');
    await press('Iniciar');
    expect(await received(1)).toEqual(['{"cmd":"iniciar"}']);
    // No report has come in, so these texts come from the change shown along with the command: day
    // 0 on 15 July, hatching 21 days later on 5 August.
    shows('Ciclo 0/21 días', 'Iniciada el 15 de julio de 2026', 'Nace: 05 de agosto de 2026');
    expect(biometrics().prompts).toEqual([MOTIVO_INICIO]);

    // The start's confirmation opens no grace window for the setpoint.
    await press('Subir objetivo');
    await received(2);
    expect(biometrics().prompts).toEqual([MOTIVO_INICIO, MOTIVO_SETPOINT]);
  });

  it('asks to restart a running one and sends nothing when the prompt is cancelled', async () => {
    await open();
    // A day count alone is enough to make the cycle count as running, which turns the button into
    // a restart.
    await report({ day: 4 });
    // Within the setpoint's grace window the restart still asks.
    await press('Subir objetivo');
    await press('↻ Reiniciar incubación');
    shows(
      'Reiniciar incubación',
      'Esto reinicia el contador de días desde 0 y borra el consumo eléctrico acumulado. ¿Continuar?',
    );
    // Changed only now, because the setpoint step above needed an accepted prompt to open its
    // grace window.
    biometrics().outcome = 'cancelled';
    await press('Reiniciar');
    await press('Volteo');
    // Marks the end of the sequence: it arrives second, right after the setpoint, which shows that
    // the cancelled restart sent nothing.
    await press('Menos veces al día');
    expect(await received(2)).toEqual([
      '{"cmd":"setpoint","value":37.9}',
      '{"cmd":"volteo","volteosDia":15}',
    ]);
    expect(biometrics().prompts).toEqual([MOTIVO_SETPOINT, MOTIVO_INICIO]);
  });
});

describe('the history tab', () => {
  // The second temperature arrives as text, and the panel must still count it as a reading.
  const DIA = [
    { t: '2026-07-15T12:00:00.000Z', temp: 37.5 },
    { t: '2026-07-15T12:05:00.000Z', temp: '37.7' },
  ];

  it('fetches at each selection, with a spinner meanwhile, and keeps the readings when one fails', async () => {
    backend.answer(() => json(DIA));
    await open();
    await report({ setpoint: 37.6 });
    // Holds the response back so that the loading state can be observed before `release` lets it
    // through.
    const release = backend.hold();
    await press('Historial');
    shows('Últimas 24 horas');
    expect(screen.getByLabelText('Cargando historial')).toBeTruthy();
    await release();
    shows('📊 Se registraron 2 lecturas en este periodo (una cada 5 min).', 'Qué significa esto');

    backend.answer(() => json({ error: 'Falla' }, 500));
    await press('General');
    // Coming back to the tab fetches again. This answer is a 500, so the two readings on screen
    // are those of the first fetch, and the request list shows both attempts.
    await press('Historial');
    await backend.settle();
    shows('📊 Se registraron 2 lecturas en este periodo (una cada 5 min).');
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/v1/devices/T01/temp-history',
      '/v1/devices/T01/temp-history',
    ]);
  });
});

// Guards against a message causing extra renders, for instance by one state update for the
// telemetry and another for a value derived from it.
it('commits at most once per telemetry message', async () => {
  const commits = new Inbox<number>();
  await open(() => commits.push(commits.items.length));
  // Leaves out the commits of mounting and loading the stored copy, so only those caused by
  // messages are counted.
  const before = commits.items.length;
  // From here messages arrive from the socket outside act(): React schedules them as on a phone.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  try {
    // Each message is drawn before the next leaves, so none can share another's commit.
    for (let i = 1; i <= 100; i++) {
      // `kwh` gives each message a text of its own, such as "7.00 kWh", so the wait below cannot
      // be satisfied by an earlier one.
      await live.publish('T01', 'telemetry', { kwh: i, temp: 37 + i / 100, proxVolteoSeg: i });
      await commits.first(() => screen.queryByText(`${i}.00 kWh`) !== null);
    }
    // Gives a late extra commit the chance to happen, so that it is counted.
    await settle();
  } finally {
    // Put back even when the loop throws, since the flag is global and would otherwise outlive
    // this test.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  }
  // Every message had to be drawn before the next, so there are at least 100 commits; a ceiling of
  // 100 therefore means exactly one each.
  expect(commits.items.length - before).toBeLessThanOrEqual(100);
});
