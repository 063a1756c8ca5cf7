import { connectAsync, type MqttClient } from 'mqtt';

import { overrideSettings } from '../../../config/settings';
import { mqttService } from '../../mqttService';
import { LocalBroker, installNodeWebSocket } from './localBroker';

/**
 * For each test: a fresh real broker, the app's channel signed in to it as user "u1" with
 * both subscriptions in place, and a device client that publishes as any of the user's devices.
 */
export function setupLiveChannel() {
  let broker: LocalBroker;
  let device: MqttClient;

  beforeAll(installNodeWebSocket);
  beforeEach(async () => {
    broker = await LocalBroker.start();
    overrideSettings({ mqttUrl: broker.url });
    const ready = broker.subscribed('u1');
    await mqttService.connect('u1', 'mqtt-u1', 'secreto');
    await ready;
    device = await connectAsync(broker.url, { reconnectPeriod: 0 });
  });
  afterEach(async () => {
    mqttService.disconnect();
    device.end(true);
    await broker.close();
  });

  return {
    device: () => device,
    publish: (deviceId: string, kind: 'telemetry' | 'status', payload: unknown) =>
      device.publishAsync(
        `ovantis/u1/${deviceId}/${kind}`,
        typeof payload === 'string' ? payload : JSON.stringify(payload),
      ),
  };
}
