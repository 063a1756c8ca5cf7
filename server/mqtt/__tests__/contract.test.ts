import type { MqttClient } from 'mqtt';
import { brokerOptions } from '../../../src/services/mqtt/brokerOptions';
import { startMosquitto, type MosquittoEngine } from '../../testing/engines';
import { mosquittoSetting, testMosquitto } from '../../testing/mosquittoUnderTest';
import {
  appClient,
  closeMqtt,
  closes,
  connectMqtt,
  deviceClient,
  nextMessage,
  startTestStack,
  subscribe,
  type HandDevice,
  type Session,
  type TestStack,
} from '../../testing/testStack';
import { MAX_PACKET_BYTES } from '../packetGuard';

let t: TestStack;
let ana: Session & { password: string };
let device: HandDevice;
const clients: MqttClient[] = [];

async function start(options: Parameters<typeof startTestStack>[0] = {}) {
  t = await startTestStack(options);
  ana = await t.register('Ana');
  device = await t.ownedDevice(ana);
}
afterEach(async () => {
  await Promise.all(clients.splice(0).map(closeMqtt));
  await t.stop();
});

const track = async (client: Promise<MqttClient>) => {
  const c = await client;
  clients.push(c);
  return c;
};
const asDevice = (url = t.stack.mqttUrl) => track(deviceClient(url, device));
const telemetry = () => `ovantis/${ana.userId}/${device.deviceId}/telemetry`;
const history = async () =>
  (await t.call('GET', `/v1/devices/${device.deviceId}/temp-history`, { token: ana.token })).body;

/** Reads again until `read` gives what `until` accepts: for work done after the broker's ack. */
async function eventually<T>(read: () => Promise<T>, until: (value: T) => boolean): Promise<T> {
  for (let i = 0; ; i++) {
    const value = await read();
    if (until(value) || i >= 200) return value;
    await new Promise((done) => setTimeout(done, 25));
  }
}

describe('on either broker', () => {
  beforeEach(() => start());

  test('telemetry a device publishes is recorded by the stack and reaches its owner', async () => {
    const app = await track(appClient(t.stack.mqttUrl, ana));
    await subscribe(app, `ovantis/${ana.userId}/+/telemetry`);
    const seen = nextMessage(app);
    await (await asDevice()).publishAsync(telemetry(), '{"temp":37.55}', { qos: 1 });
    expect((await seen).payload).toEqual({ temp: 37.55 });
    // The embedded broker records before it acknowledges; on mosquitto an instance of the
    // stack's group records it once the broker hands it over.
    const read = t.stack.mosquitto ? () => eventually(history, (h) => h.length > 0) : history;
    expect((await read()).map((s: { temp: number }) => s.temp)).toEqual([37.55]);
  });

  // mosquitto bounds packets on its TCP listener only: over its WebSocket one it takes any size.
  test('a packet of 64 KB goes through; one byte more closes the sender, the others go on', async () => {
    const app = await track(appClient(t.stack.mqttUrl, ana));
    await subscribe(app, `ovantis/${ana.userId}/#`);
    const sender = await asDevice(t.stack.mosquitto?.deviceUrl);
    // A QoS 0 PUBLISH: two length bytes and the topic, then the payload.
    const payloadFor = (remaining: number) => 'x'.repeat(remaining - 2 - telemetry().length);
    // mosquitto takes one exactly at the bound but sends nobody a packet that large.
    const under = t.stack.mosquitto ? MAX_PACKET_BYTES - 1024 : MAX_PACKET_BYTES;
    const seen = nextMessage(app, (topic) => topic === telemetry());
    sender.publish(telemetry(), payloadFor(under));
    expect((await seen).payload).toHaveLength(payloadFor(under).length);

    const closed = closes(sender);
    sender.publish(telemetry(), payloadFor(MAX_PACKET_BYTES + 1));
    await closed;
    const again = await asDevice();
    const next = nextMessage(app, (topic) => topic === telemetry());
    again.publish(telemetry(), '{"temp":37.5}', { qos: 1 });
    expect((await next).payload).toEqual({ temp: 37.5 });
    expect(app.connected).toBe(true);
  });
});

describe('after a broker restart', () => {
  let engine: MosquittoEngine | null = null;
  beforeEach(async () => {
    // A broker of this test's own: the shared one stays up for the others.
    engine = testMosquitto() ? await startMosquitto() : null;
    await start(engine ? { mosquitto: mosquittoSetting(engine) } : {});
  });
  afterEach(async () => {
    await engine?.stop();
  });

  test('the app’s channel and the stack connect again by themselves', async () => {
    // The app's own options, with Node's WebSocket (no browser one here) and a quick retry.
    const app = await track(
      connectMqtt('', {
        ...brokerOptions(t.stack.mqttUrl, {
          userId: ana.userId,
          user: ana.mqttUser,
          pass: ana.mqttPass,
        }),
        forceNativeWebSocket: false,
        reconnectPeriod: 200,
      }),
    );
    await subscribe(app, `ovantis/${ana.userId}/+/telemetry`);
    const back = new Promise<void>((done) =>
      app.once('close', () => app.once('connect', () => done())),
    );
    if (engine) {
      await engine.halt('fast');
      await engine.start();
    } else {
      await t.stack.stopBroker();
      await t.stack.startBroker();
    }
    await back;
    // Until the stack's client is back, telemetry goes by with nobody to record it.
    await t.stack.mosquitto?.linked();
    // The app subscribes again at every connection; so does the device here.
    await subscribe(app, `ovantis/${ana.userId}/+/telemetry`);
    const seen = nextMessage(app);
    const d = await track(deviceClient(t.stack.mqttUrl, device, { reconnectPeriod: 200 }));
    await d.publishAsync(telemetry(), '{"temp":36.9}', { qos: 1 });
    expect((await seen).payload).toEqual({ temp: 36.9 });
    const read = engine ? () => eventually(history, (h) => h.length > 0) : history;
    expect((await read()).map((s: { temp: number }) => s.temp)).toEqual([36.9]);
  });

  // The embedded broker cannot be away while the stack answers.
  (testMosquitto() ? test : test.skip)(
    'a sign-in while mosquitto is away is answered 503, and goes through once it is back',
    async () => {
      if (!engine) throw new Error('sin mosquitto propio');
      await engine.halt('fast');
      const login = () =>
        t.call('POST', '/v1/auth/login', { body: { email: ana.email, password: ana.password } });
      expect((await login()).status).toBe(503);
      await engine.start();
      const back = await eventually(login, (r) => r.status === 200);
      expect((await track(appClient(t.stack.mqttUrl, back.body))).connected).toBe(true);
    },
  );
});

// What `use_username_as_clientid` on every listener protects: without it, a device bound to its
// id still loses its connection to any account that connects with that id.
(testMosquitto() ? describe : describe.skip)(
  'a mosquitto without client ids from user names',
  () => {
    let engine: MosquittoEngine;
    beforeEach(async () => {
      engine = await startMosquitto({ usernameAsClientId: false });
      await start({ mosquitto: mosquittoSetting(engine) });
    });
    afterEach(async () => {
      await engine.stop();
    });

    test('refuses devices under their own id, and lets an account drop a device', async () => {
      const as = (clientId: string) => ({
        clientId,
        username: device.mqttUser,
        password: device.mqttPass,
      });
      await expect(connectMqtt(engine.url, as(device.deviceId))).rejects.toThrow();
      const held = await track(connectMqtt(engine.url, as(device.mqttUser)));
      const dropped = closes(held);
      await track(
        connectMqtt(engine.url, {
          clientId: device.mqttUser,
          username: ana.mqttUser,
          password: ana.mqttPass,
        }),
      );
      await dropped;
    });
  },
);
