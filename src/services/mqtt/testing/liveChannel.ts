import { connectAsync, type MqttClient } from 'mqtt';

import { overrideSettings } from '../../../config/settings';
import { mqttService } from '../../mqttService';
import { Inbox } from './inbox';
import { LocalBroker, installNodeWebSocket } from './localBroker';

/**
 * For the tests of one file: before each, a real broker, the app's channel connected to it as
 * user "u1", and a client that plays the devices; all closed after each. `delivered` holds
 * every topic the channel handed its listeners, to wait for a message that changes nothing.
 */
export function setupLiveChannel() {
  let broker: LocalBroker;
  let devices: MqttClient;
  let stopDelivered: () => void = () => undefined;
  const channel = {
    delivered: new Inbox<string>(),
    /** Publishes as device `deviceId`; a string payload goes as it is, anything else as JSON. */
    publish(deviceId: string, kind: 'telemetry' | 'status', payload: unknown) {
      return devices.publishAsync(
        `ovantis/u1/${deviceId}/${kind}`,
        typeof payload === 'string' ? payload : JSON.stringify(payload),
      );
    },
    /** From now on, every command the app publishes to the user's devices: topic and text. */
    async commands(): Promise<Inbox<[string, string]>> {
      const inbox = new Inbox<[string, string]>();
      devices.on('message', (topic, payload) => {
        if (topic.endsWith('/cmd')) inbox.push([topic, payload.toString('utf8')]);
      });
      await devices.subscribeAsync('ovantis/u1/+/cmd', { qos: 1 });
      return inbox;
    },
  };

  beforeAll(installNodeWebSocket);
  beforeEach(async () => {
    broker = await LocalBroker.start();
    overrideSettings({ mqttUrl: broker.url });
    const ready = broker.subscribed('u1');
    await mqttService.connect('u1', 'mqtt-u1', 'secreto');
    await ready;
    devices = await connectAsync(broker.url, { reconnectPeriod: 0 });
    const delivered = new Inbox<string>();
    channel.delivered = delivered;
    stopDelivered = mqttService.onMessage((topic) => delivered.push(topic));
  });
  afterEach(async () => {
    stopDelivered();
    mqttService.disconnect();
    devices.end(true);
    await broker.close();
  });
  return channel;
}
