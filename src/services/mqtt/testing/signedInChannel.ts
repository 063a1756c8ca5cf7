import { connectAsync, type MqttClient } from 'mqtt';

import { overrideSettings } from '../../../config/settings';
import { mqttService } from '../../mqttService';
import { installNodeWebSocket, LocalBroker } from './localBroker';

/**
 * For the tests of one file: before each, a real broker, the app's channel signed in as user
 * "u1" and subscribed, and a bare client standing in for the user's devices; all closed after.
 */
export function setupSignedInChannel() {
  let broker: LocalBroker;
  let devices: MqttClient;

  beforeAll(installNodeWebSocket);
  beforeEach(async () => {
    broker = await LocalBroker.start();
    overrideSettings({ mqttUrl: broker.url });
    const ready = broker.subscribed('u1');
    await mqttService.connect('u1', 'mqtt-u1', 'secreto');
    await ready;
    devices = await connectAsync(broker.url, { reconnectPeriod: 0 });
  });
  afterEach(async () => {
    mqttService.disconnect();
    devices.end(true);
    await broker.close();
  });

  return {
    get broker() {
      return broker;
    },
    /** Publishes as device `deviceId` of user "u1"; text goes as it is, anything else as JSON. */
    publish(deviceId: string, kind: 'telemetry' | 'status', payload: unknown) {
      return devices.publishAsync(
        `ovantis/u1/${deviceId}/${kind}`,
        typeof payload === 'string' ? payload : JSON.stringify(payload),
      );
    },
  };
}
