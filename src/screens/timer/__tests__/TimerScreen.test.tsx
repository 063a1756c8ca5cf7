/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { OFFLINE_DEBOUNCE_MS } from '../../../services/mqtt/deviceStatus';
import { Inbox } from '../../../services/mqtt/testing/inbox';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { colors } from '../../../theme';
import { CONFIRMACION_MS, NO_CONFIRMO } from '../../common/useDeviceCommand';
import { TimerScreen } from '../TimerScreen';

/**
 * Built from local fields, with month 11 meaning December, so the footer reads 09:30:05 in
 * whatever time zone the tests run.
 */
const T0 = new Date(2026, 11, 23, 9, 30, 5).getTime();

const live = setupLiveChannel();
/** Every command text the device received. */
let commands: Inbox<string>;

beforeEach(async () => {
  // The command inbox is awaited while the clock is still real; the fake timers go in only after
  // it is ready.
  commands = await live.commandsTo('TM1');
  // The three calls left real let socket and promise work go on while `Date` and the timeouts
  // stand still. With them faked, awaiting a live message could hang.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// `open` switches the act environment off for live messages, so it is switched on again here
// before the next test renders.
afterEach(() => {
  jest.useRealTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

const publish = (kind: 'telemetry' | 'status', payload: unknown) =>
  live.publish('TM1', kind, payload);

/**
 * Renders the panel; `until` waits for the first commit, from the last one drawn on, after
 * which a check holds.
 */
function open() {
  // Gains one item per React commit. Only the length is used, as a count of the commits so far.
  const commits = new Inbox<number>();
  const onBack = jest.fn();
  render(
    <Profiler id="timer" onRender={() => commits.push(commits.items.length)}>
      <TimerScreen deviceId="TM1" alias="Galera" onBack={onBack} />
    </Profiler>,
  );
  // Live messages come from the socket, outside act(): React schedules them as on a phone.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Tests the condition first, so it returns at once if the screen already agrees. Otherwise, with
  // 3 commits drawn, it waits for the fourth and tests again, then the fifth, and so on. No
  // polling timer is involved, which matters because the clock is faked.
  const until = async (check: () => boolean) => {
    for (let seen = commits.items.length; !check(); seen++) await commits.atLeast(seen + 1);
  };
  return { onBack, until };
}

const card = (n: 1 | 2) => screen.getByTestId(`canal-${n}`);

/** What a card says, in reading order, and whether its border is amber. */
function cardText(n: 1 | 2) {
  // The pattern needs at least one character, so an empty notice adds no item to the list. The
  // cast relies on each text on the card having one string as its child.
  return within(card(n))
    .getAllByText(/./)
    .map((t) => t.props.children as string);
}
/**
 * The card's style is a nested list with a conditional entry; flattening it gives the border
 * colour that finally applies.
 */
const amber = (n: 1 | 2) => StyleSheet.flatten(card(n).props.style).borderColor === colors.amber;
const switchOf = (name: string) => screen.getByRole('switch', { name });

/**
 * Uses the query form, which gives null for a missing text where the get form throws, so it can be
 * tried repeatedly inside `until`.
 */
const shows = (text: string) => screen.queryByText(text) !== null;

describe('TimerScreen', () => {
  // Each row holds the messages in order, then the words expected on card 1 and on card 2. In the
  // third row the last `ch1` has neither name nor schedule, so card 1 falls back to "Canal 1" and
  // loses its times, while card 2 keeps "Ventilador" because that message does not mention it.
  it.each<[string, unknown[], string[], string[]]>([
    [
      'a named channel on with one entry',
      [{ ch1: { on: true, name: 'Luz criadora', schedule: [{ on: '06:00', off: '06:30' }] } }],
      ['Luz criadora', 'Encendido', '06:00 → 06:30'],
      ['Canal 2', 'Apagado'],
    ],
    [
      'an empty schedule list',
      [{ ch2: { on: false, name: 'Ventilador', schedule: [] } }],
      ['Canal 1', 'Apagado'],
      ['Ventilador', 'Apagado'],
    ],
    [
      'a channel object replacing the previous one whole',
      [
        { ch1: { on: true, name: 'Luz', schedule: [{ on: '18:00', off: '22:00' }] } },
        { ch2: { on: true, name: 'Ventilador' } },
        { ch1: { on: false } },
      ],
      ['Canal 1', 'Apagado'],
      ['Ventilador', 'Encendido'],
    ],
    [
      'an empty name and two entries',
      [
        {
          ch2: {
            on: true,
            name: '',
            schedule: [
              { on: '06:00', off: '06:30' },
              { on: '18:00', off: '22:00' },
            ],
          },
        },
      ],
      ['Canal 1', 'Apagado'],
      ['Canal 2', 'Encendido', '06:00 → 06:30', '18:00 → 22:00'],
    ],
  ])('shows %s', async (_, messages, first, second) => {
    const { until } = open();
    for (const message of messages) await publish('telemetry', message);
    // The last message is drawn once the cards show what it says.
    await until(() => cardText(1).join() === first.join() && cardText(2).join() === second.join());
    // Item 1 of each list is the state word, so the border is checked against the same state as
    // the text.
    expect([amber(1), amber(2)]).toEqual([first[1] === 'Encendido', second[1] === 'Encendido']);
  });

  it('switches channel 2 on before any telemetry; a report of it off shows at once, the word only after 15 s', async () => {
    const { until } = open();
    expect(cardText(1)).toEqual(['Canal 1', 'Apagado']);
    expect(cardText(2)).toEqual(['Canal 2', 'Apagado']);
    expect(switchOf('Canal 2')).not.toBeChecked();

    fireEvent(switchOf('Canal 2'), 'valueChange', true);
    // Checked with no wait in between: the card must change on the press itself, before the device
    // has said anything.
    expect(cardText(2)).toEqual(['Canal 2', 'Encendido']);
    expect(amber(2)).toBe(true);
    expect(switchOf('Canal 2')).toBeChecked();
    // Compares the raw text, so the order of the JSON keys counts as well as their values.
    expect(await commands.atLeast(1)).toEqual(['{"cmd":"relay","channel":2,"state":"on"}']);

    // Contradicts the press. The report must win on the card at once, while the notice has to wait
    // for its time limit.
    await publish('telemetry', { ch2: { on: false, name: 'Ventilador' } });
    await until(() => shows('Ventilador'));
    expect(cardText(2)).toEqual(['Ventilador', 'Apagado']);
    expect(switchOf('Ventilador')).not.toBeChecked();
    // The clock has not been advanced since the press, so the whole wait is still ahead. One
    // millisecond short of it there is no notice, and the next millisecond brings it.
    act(() => jest.advanceTimersByTime(CONFIRMACION_MS - 1));
    expect(cardText(2)).toEqual(['Ventilador', 'Apagado']);
    act(() => jest.advanceTimersByTime(1));
    expect(cardText(2)).toEqual(['Ventilador', 'Apagado', NO_CONFIRMO]);
    expect(amber(2)).toBe(false);
    expect(switchOf('Ventilador')).not.toBeChecked();
  });

  it("switching keeps the channel's name and schedule and leaves the other channel alone", async () => {
    const { until } = open();
    await publish('telemetry', {
      ch1: { on: true, name: 'Luz', schedule: [{ on: '06:00', off: '06:30' }] },
      ch2: { on: true, name: 'Ventilador' },
    });
    await until(() => shows('Luz'));

    fireEvent(switchOf('Luz'), 'valueChange', false);
    // The command's patch holds only `on`, so the name and the times must still come from the last
    // telemetry.
    expect(cardText(1)).toEqual(['Luz', 'Apagado', '06:00 → 06:30']);
    expect(cardText(2)).toEqual(['Ventilador', 'Encendido']);
    fireEvent(switchOf('Ventilador'), 'valueChange', false);
    // The inbox counts from the start of the test, so two items cover both presses, in the order
    // they were made.
    expect(await commands.atLeast(2)).toEqual([
      '{"cmd":"relay","channel":1,"state":"off"}',
      '{"cmd":"relay","channel":2,"state":"off"}',
    ]);
    expect(cardText(2)).toEqual(['Ventilador', 'Apagado']);
  });

  it('shows the alias, the online dot and the time of the last telemetry; back leaves', async () => {
    const { onBack, until } = open();
    expect(screen.getByRole('header').props.children).toBe('Galera');
    expect(screen.getByLabelText('Sin conexión')).toBeTruthy();
    expect(screen.getByText('Última telemetría: —')).toBeTruthy();

    await publish('telemetry', { ch1: { on: false } });
    // The dash stands for no telemetry yet; its disappearance shows that the first message has
    // been drawn.
    await until(() => !shows('Última telemetría: —'));
    // Takes the 12-hour and the 24-hour form, with or without a space inside "a. m.", because
    // locale data differs between runtimes.
    expect(screen.getByText(/^Última telemetría: /).props.children).toMatch(
      /^Última telemetría: (09:30:05\s?a\.\s?m\.|09:30:05)$/,
    );
    const dot = screen.getByLabelText('En línea');
    expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe(colors.teal);

    // Counted before publishing; a count taken afterwards might already include the message and
    // leave the wait below looking for one more.
    const seen = live.delivered.items.length;
    await publish('status', 'offline');
    await live.delivered.atLeast(seen + 1);
    // The clock moves only after the status has been delivered, since time advanced earlier would
    // not count towards the offline delay.
    jest.advanceTimersByTime(OFFLINE_DEBOUNCE_MS);
    await until(() => screen.queryByLabelText('Sin conexión') !== null);
    expect(StyleSheet.flatten(screen.getByLabelText('Sin conexión').props.style)).toMatchObject({
      backgroundColor: colors.textDim,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
