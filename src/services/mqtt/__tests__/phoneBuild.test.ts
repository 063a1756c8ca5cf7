// Runs under the React Native test environment on purpose: there mqtt.js resolves to the same
// browser bundle that Metro puts into the phone build, so a release that breaks it fails here.
import { spawn } from 'child_process';
import { join } from 'path';

import { overrideSettings } from '../../../config/settings';
import type { MqttService as Service } from '../../mqttService';
import { Inbox } from '../testing/inbox';

// React Native's start-up defines `navigator` and a WebSocket; the bundle reads both.
(globalThis as { navigator?: object }).navigator ??= { product: 'ReactNative' };
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws').WebSocket;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MqttService } = require('../../mqttService') as { MqttService: typeof Service };

it('the phone build of the client connects, subscribes, receives and publishes', async () => {
  expect(require.resolve('mqtt')).toMatch(/mqtt[\\/]dist[\\/]mqtt\.esm\.js$/);
  const broker = spawn(process.execPath, [join(__dirname, '../testing/brokerProcess.cjs')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = new Inbox<string>();
  let rest = '';
  broker.stdout.on('data', (chunk: Buffer) => {
    const parts = (rest + chunk.toString()).split('\n');
    rest = parts.pop() ?? '';
    parts.forEach(lines.push);
  });
  try {
    const port = (await lines.first((l) => l.startsWith('port '))).slice(5);
    overrideSettings({ mqttUrl: `ws://127.0.0.1:${port}/mqtt` });
    const service = new MqttService();
    const inbox = new Inbox<[string, unknown]>();
    service.onMessage((topic, payload) => inbox.push([topic, payload]));
    await service.connect('u1', 'mq', 'p');

    expect(await inbox.atLeast(1)).toEqual([
      ['ovantis/u1/d1/telemetry', { temp: 37.5, name: 'Niño' }],
    ]);
    service.command('d1', { cmd: 'setpoint', value: 37.9 });
    expect(await lines.first((l) => l.startsWith('cmd '))).toBe(
      'cmd {"cmd":"setpoint","value":37.9}',
    );
    service.disconnect();
  } finally {
    broker.stdin.end();
  }
});
