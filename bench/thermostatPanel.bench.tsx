/** @jest-environment node */
import { render, screen } from '@testing-library/react-native';
import { Profiler, version } from 'react';

import { Inbox } from '../src/services/mqtt/testing/inbox';
import { setupLiveChannel } from '../src/services/mqtt/testing/liveChannel';
import { ThermostatScreen } from '../src/screens/thermostat/ThermostatScreen';
import { session } from '../src/testing/fixtures';
import { reportRender, type RenderCommit } from './support/renderReport';

/**
 * Unset, non-numeric and 0 all fall back to 300.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES) || 300;
const live = setupLiveChannel();

// Every message changes what the panel draws: the energy count is the message's number.
const telemetry = (i: number) => ({ temp: 37 + (i % 10) / 10, hum: 50 + (i % 5), kwh: i });
/**
 * A string query matches the whole text, so 1 looks for "1.00 kWh" and is not satisfied by "11.00
 * kWh".
 */
const drawn = (i: number) => screen.queryByText(`${i}.00 kWh`) !== null;

it('thermostat panel under live telemetry', async () => {
  process.stdout.write(`thermostatPanel: aedes on loopback, React ${version}\n`);
  // Outside act, React schedules and batches the updates itself, so the commits counted are its
  // own.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const commits = new Inbox<RenderCommit>();
  render(
    <Profiler
      id="panel"
      onRender={(_id, _phase, actualDuration) => commits.push({ actualDuration })}
    >
      <ThermostatScreen session={session()} deviceId="T01" alias="Sala" onBack={() => {}} />
    </Profiler>,
  );
  // Message 0 is drawn before `from` is taken, which keeps the mount and first-data commits out of
  // the paced figures.
  await live.publish('T01', 'telemetry', { ...telemetry(0), setpoint: 37.8, day: 3 });
  await commits.first(() => drawn(0));

  // One message at a time: each is drawn before the next leaves.
  let from = commits.items.length;
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 1; i <= MESSAGES; i++) {
    const sent = performance.now();
    await live.publish('T01', 'telemetry', telemetry(i));
    // The predicate ignores the commit passed to it and looks at the screen instead.
    await commits.first(() => drawn(i));
    latencies.push(performance.now() - sent);
  }
  reportRender('paced', MESSAGES, commits.items.slice(from), latencies, performance.now() - start);

  // All at once, as a device that reconnects with a backlog would.
  from = commits.items.length;
  const burst = performance.now();
  // Numbers continue after the paced phase: with 300 messages the burst sends 301 to 600, so
  // nothing already drawn can end the wait below.
  await Promise.all(
    Array.from({ length: MESSAGES }, (_, i) =>
      live.publish('T01', 'telemetry', telemetry(MESSAGES + 1 + i)),
    ),
  );
  // Only the last number is awaited; React may merge earlier ones, so commits per message can drop
  // below 1.
  await commits.first(() => drawn(2 * MESSAGES));
  reportRender('burst', MESSAGES, commits.items.slice(from), [], performance.now() - burst);
});
