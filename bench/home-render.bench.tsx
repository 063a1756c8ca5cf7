/** @jest-environment node */
import { screen } from '@testing-library/react-native';
import { version } from 'react';

import { setupLiveHome, type Commit } from '../src/screens/home/testing/liveHome';
import { device } from '../src/testing/fixtures';

/**
 * Unset, zero or non-numeric input falls back to 300, because `Number` then gives 0 or NaN.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES) || 300;
const home = setupLiveHome([device({ deviceId: 'T01', alias: 'Patio' })]);
const shows = (label: string) => screen.queryByLabelText(label) !== null;

/**
 * Takes the value at floor(p × length): with 300 samples p50 is index 150 and p99 index 297. The
 * clamp keeps p = 1 inside the array, and an empty array gives 0.
 */
const pick = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
const ms = (n: number) => `${n.toFixed(2)} ms`;

function report(name: string, commits: Commit[], latencies: number[], totalMs: number) {
  const sorted = [...latencies].sort((a, b) => a - b);
  // Dividing by at least 1 makes a run without commits report 0 instead of NaN.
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

/**
 * `kwh` is the message number itself, so the consumption label identifies which message is on
 * screen; temperature and humidity repeat every 10 and 5 messages.
 */
const telemetry = (i: number) => ({ temp: 37 + (i % 10) / 10, hum: 50 + (i % 5), kwh: i });

it('home tab under live telemetry', async () => {
  process.stdout.write(`home-render: aedes on loopback, React ${version}\n`);

  // One message at a time: each is drawn before the next leaves.
  const paced = await home.open();
  // Message 0 is drawn before the commit mark and the clock are taken, which keeps mounting and
  // the first data out of the paced figures.
  await home.publish('T01', 'telemetry', { ...telemetry(0), day: 3 });
  await paced.until(() => shows('Consumo: 0 kWh'));
  let from = paced.commits.items.length;
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 1; i <= MESSAGES; i++) {
    const sent = performance.now();
    await home.publish('T01', 'telemetry', telemetry(i));
    // The next message waits for this label, so a latency spans the publish, the delivery and the
    // render of one message alone.
    await paced.until(() => shows(`Consumo: ${i} kWh`));
    latencies.push(performance.now() - sent);
  }
  report('paced', paced.commits.items.slice(from), latencies, performance.now() - start);

  // All at once, as a device that reconnects with a backlog would.
  from = paced.commits.items.length;
  const burst = performance.now();
  // Numbering goes on from the paced run, 301 to 600 by default, so no label already drawn can end
  // the wait early.
  await Promise.all(
    Array.from({ length: MESSAGES }, (_, i) =>
      home.publish('T01', 'telemetry', telemetry(MESSAGES + 1 + i)),
    ),
  );
  // Waits for the highest value only: messages in between may share a commit, which is why the
  // burst reports no latencies and can show fewer than one commit per message.
  await paced.until(() => shows(`Consumo: ${2 * MESSAGES} kWh`));
  report('burst', paced.commits.items.slice(from), [], performance.now() - burst);
});
