import { connectAsync, type MqttClient } from 'mqtt';

import { overrideSettings } from '../../../config/settings';
import { mqttService } from '../../mqttService';
import { Inbox } from './inbox';
import { LocalBroker, installNodeWebSocket } from './localBroker';

/**
 * For the tests of one file: before each, a real broker, the app's channel connected to it as
 * user "u1", and a client that plays the devices; all closed after each. `delivered` holds
 * every topic the channel handed its listeners, to wait for a message that changes nothing;
 * `commands` every command the app published to any of the user's devices.
 */
export function setupLiveChannel() {
  let broker: LocalBroker;
  let devices: MqttClient;
  let stopDelivered: () => void = () => undefined;
  const channel = {
    delivered: new Inbox<string>(),
    commands: new Inbox<{ deviceId: string; payload: unknown }>(),
    /** Publishes as device `deviceId`; a string payload goes as it is, anything else as JSON. */
    publish(deviceId: string, kind: 'telemetry' | 'status', payload: unknown) {
      return devices.publishAsync(
        `ovantis/u1/${deviceId}/${kind}`,
        typeof payload === 'string' ? payload : JSON.stringify(payload),
      );
    },
    /** Every command text sent to `deviceId` from now on, as the device receives them. */
    async commandsTo(deviceId: string): Promise<Inbox<string>> {
      const topic = `ovantis/u1/${deviceId}/cmd`;
      const received = new Inbox<string>();
      devices.on('message', (t, payload) => t === topic && received.push(payload.toString('utf8')));
      await devices.subscribeAsync(topic, { qos: 1 });
      return received;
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
    const commands = new Inbox<{ deviceId: string; payload: unknown }>();
    channel.commands = commands;
    devices.on('message', (topic, raw) => {
      const deviceId = /^ovantis\/u1\/([^/]+)\/cmd$/.exec(topic)?.[1];
      if (deviceId) commands.push({ deviceId, payload: JSON.parse(raw.toString('utf8')) });
    });
    await devices.subscribeAsync('ovantis/u1/+/cmd', { qos: 1 });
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
