/** @jest-environment node */
import { screen } from '@testing-library/react-native';
import { version } from 'react';

import { setupLiveHome } from '../src/screens/home/testing/liveHome';
import { device } from '../src/testing/fixtures';
import { reportRender } from './support/renderReport';

const MESSAGES = Number(process.env.BENCH_MESSAGES) || 300;
const home = setupLiveHome([device({ deviceId: 'T01', alias: 'Patio' })]);
const shows = (label: string) => screen.queryByLabelText(label) !== null;

const telemetry = (i: number) => ({ temp: 37 + (i % 10) / 10, hum: 50 + (i % 5), kwh: i });

it('home tab under live telemetry', async () => {
  process.stdout.write(`home-render: aedes on loopback, React ${version}\n`);

  // One message at a time: each is drawn before the next leaves.
  const paced = await home.open();
  await home.publish('T01', 'telemetry', { ...telemetry(0), day: 3 });
  await paced.until(() => shows('Consumo: 0 kWh'));
  let from = paced.commits.items.length;
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 1; i <= MESSAGES; i++) {
    const sent = performance.now();
    await home.publish('T01', 'telemetry', telemetry(i));
    await paced.until(() => shows(`Consumo: ${i} kWh`));
    latencies.push(performance.now() - sent);
  }
  reportRender(
    'paced',
    MESSAGES,
    paced.commits.items.slice(from),
    latencies,
    performance.now() - start,
  );

  // All at once, as a device that reconnects with a backlog would.
  from = paced.commits.items.length;
  const burst = performance.now();
  await Promise.all(
    Array.from({ length: MESSAGES }, (_, i) =>
      home.publish('T01', 'telemetry', telemetry(MESSAGES + 1 + i)),
    ),
  );
  await paced.until(() => shows(`Consumo: ${2 * MESSAGES} kWh`));
  reportRender('burst', MESSAGES, paced.commits.items.slice(from), [], performance.now() - burst);
});
