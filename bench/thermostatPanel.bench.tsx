/** @jest-environment node */
import { render, screen } from '@testing-library/react-native';
import { Profiler, version } from 'react';

import { Inbox } from '../src/services/mqtt/testing/inbox';
import { setupLiveChannel } from '../src/services/mqtt/testing/liveChannel';
import { ThermostatScreen } from '../src/screens/thermostat/ThermostatScreen';
import { session } from '../src/testing/fixtures';

const MESSAGES = Number(process.env.BENCH_MESSAGES) || 300;
const live = setupLiveChannel();

const ms = (n: number) => `${n.toFixed(2)} ms`;
const pick = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;

interface Commit {
  actualDuration: number;
}

function report(name: string, commits: Commit[], latencies: number[], totalMs: number) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const render = commits.reduce((sum, c) => sum + c.actualDuration, 0) / (commits.length || 1);
  process.stdout.write(
    `\n${name}: ${MESSAGES} telemetry messages\n` +
      `  commits: ${commits.length} (${(commits.length / MESSAGES).toFixed(2)} per message)\n` +
      `  render per commit: ${ms(render)}\n` +
      `  time per message: ${ms(totalMs / MESSAGES)}` +
      (sorted.length
        ? `; publish to drawn p50 ${ms(pick(sorted, 0.5))}, p99 ${ms(pick(sorted, 0.99))}`
        : '') +
      '\n',
  );
}

// Every message changes what the panel draws: the energy count is the message's number.
const telemetry = (i: number) => ({ temp: 37 + (i % 10) / 10, hum: 50 + (i % 5), kwh: i });
const drawn = (i: number) => screen.queryByText(`${i}.00 kWh`) !== null;

it('thermostat panel under live telemetry', async () => {
  process.stdout.write(`thermostatPanel: aedes on loopback, React ${version}\n`);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const commits = new Inbox<Commit>();
  render(
    <Profiler
      id="panel"
      onRender={(_id, _phase, actualDuration) => commits.push({ actualDuration })}
    >
      <ThermostatScreen session={session()} deviceId="T01" alias="Sala" onBack={() => {}} />
    </Profiler>,
  );
  await live.publish('T01', 'telemetry', { ...telemetry(0), setpoint: 37.8, day: 3 });
  await commits.first(() => drawn(0));

  // One message at a time: each is drawn before the next leaves.
  let from = commits.items.length;
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 1; i <= MESSAGES; i++) {
    const sent = performance.now();
    await live.publish('T01', 'telemetry', telemetry(i));
    await commits.first(() => drawn(i));
    latencies.push(performance.now() - sent);
  }
  report('paced', commits.items.slice(from), latencies, performance.now() - start);

  // All at once, as a device that reconnects with a backlog would.
  from = commits.items.length;
  const burst = performance.now();
  await Promise.all(
    Array.from({ length: MESSAGES }, (_, i) =>
      live.publish('T01', 'telemetry', telemetry(MESSAGES + 1 + i)),
    ),
  );
  await commits.first(() => drawn(2 * MESSAGES));
  report('burst', commits.items.slice(from), [], performance.now() - burst);
});
