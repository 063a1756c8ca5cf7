/*
 * Checks over real MQTT connections whom the broker admits and which topics users and devices may
 * publish and subscribe to. Each test gets a new stack with two registered users owning one device
 * each, and its tracked clients are closed before that stack stops. The same cases serve the
 * embedded broker and mosquitto; where the two differ, the expectation is chosen at run time. A
 * dropped message is proved without waiting on a clock: a permitted one is sent after it and must
 * be the first to arrive.
 */
import type { IClientOptions, MqttClient } from 'mqtt';
import { retainedUnder } from '../../testing/brokerUnderTest';
import {
  appClient,
  closeMqtt,
  connectMqtt,
  nextMessage,
  startTestStack,
  subscribe,
  type HandDevice,
  type Session,
  type TestStack,
} from '../../testing/testStack';
import { REFUSED_TOPIC } from '../broker';

/**
 * Assigned anew before each test. Jest builds the `test.each` tables earlier, while collecting the
 * tests, so rows that need these values hold functions called inside the test.
 */
let t: TestStack;
let ana: Session;
let beto: Session;
let anaDevice: HandDevice;
let betoDevice: HandDevice;
const clients: MqttClient[] = [];

const ownedDevice = (owner: Session) => t.ownedDevice(owner);

/**
 * A client is recorded only once its connection succeeded; a refused one rejects here and leaves
 * nothing to close.
 */
const track = async (client: Promise<MqttClient>) => {
  const c = await client;
  clients.push(c);
  return c;
};
/**
 * `extra` is spread last, so it can add to or override the credentials; the last-will test passes
 * its `will` this way.
 */
const asDevice = (d: typeof anaDevice, clientId = d.deviceId, extra: IClientOptions = {}) =>
  track(
    connectMqtt(t.stack.mqttUrl, {
      clientId,
      username: d.mqttUser,
      password: d.mqttPass,
      ...extra,
    }),
  );
const asUser = (s: Session) => track(appClient(t.stack.mqttUrl, s));

/** Every retained message where this test's clients could have left one. */
const retained = () =>
  retainedUnder(t.stack, [
    `ovantis/${ana.userId}/#`,
    `ovantis/${beto.userId}/#`,
    'corral/#',
    '$ovantis/#',
  ]);
/** The external broker: where it cannot give what the embedded one does, the tests say so. */
const onMosquitto = () => t.stack.mosquitto !== null;

// The order matters: a device is claimed with its owner's session, so both registrations come
// first.
beforeEach(async () => {
  t = await startTestStack();
  ana = await t.register('Ana');
  beto = await t.register('Beto');
  anaDevice = await ownedDevice(ana);
  betoDevice = await ownedDevice(beto);
});
afterEach(async () => {
  // `splice(0)` hands over every client and empties the shared array at once, so the next test
  // does not close them again.
  await Promise.all(clients.splice(0).map(closeMqtt));
  await t.stop();
});

describe('who may connect', () => {
  test.each([
    [
      'a wrong user password',
      () => ({ clientId: `app_${ana.userId}_aaaaaa`, username: ana.mqttUser, password: 'x' }),
    ],
    [
      'another user’s password',
      () => ({
        clientId: `app_${ana.userId}_aaaaaa`,
        username: ana.mqttUser,
        password: beto.mqttPass,
      }),
    ],
    ['no credentials', () => ({ clientId: `app_${ana.userId}_aaaaaa` })],
    [
      'a device password for another device',
      () => ({
        clientId: betoDevice.deviceId,
        username: betoDevice.mqttUser,
        password: anaDevice.mqttPass,
      }),
    ],
  ])('%s is refused', async (_case, options) => {
    // Called only here, when the sessions and devices of this test exist.
    await expect(connectMqtt(t.stack.mqttUrl, options())).rejects.toThrow();
  });

  // The embedded broker refuses such a client id; mosquitto takes every client's user name as
  // its id instead. Either way the one holding the id stays connected.
  test.each([
    [
      'a user, another user’s client id',
      () => asUser(beto),
      () => ({
        clientId: `app_${beto.userId}_aaaaaa`,
        username: ana.mqttUser,
        password: ana.mqttPass,
      }),
    ],
    [
      'a user, a device’s client id',
      () => asDevice(anaDevice),
      () => ({ clientId: anaDevice.deviceId, username: ana.mqttUser, password: ana.mqttPass }),
    ],
    [
      'a device, another device’s client id',
      () => asDevice(betoDevice),
      () => ({
        clientId: betoDevice.deviceId,
        username: anaDevice.mqttUser,
        password: anaDevice.mqttPass,
      }),
    ],
  ])('%s never drops the client holding it', async (_case, holder, intruder) => {
    // The rightful client connects first; the case is about what a second CONNECT does to it.
    const held = await holder();
    let closes = 0;
    // Counting closes catches a drop even if the client had reconnected by the time `connected` is
    // read.
    held.on('close', () => (closes += 1));
    const options = intruder();
    if (onMosquitto()) {
      // Connecting succeeds here, because the intruder ends up under its own user name and not
      // under the id it asked for.
      const other = await track(connectMqtt(t.stack.mqttUrl, options));
      expect(other.connected).toBe(true);
    } else {
      await expect(connectMqtt(t.stack.mqttUrl, options)).rejects.toThrow();
    }
    // A round trip on the held connection after the intruder's CONNECT was answered.
    await held.subscribeAsync(`ovantis/${ana.userId}/x/y`, { qos: 1 }).catch(() => undefined);
    // Both values are needed: connected now, and not once closed in between.
    expect([held.connected, closes]).toEqual([true, 0]);
  });

  test('the session credentials connect with the "app_{userId}_" client id', async () => {
    const c = await asUser(ana);
    expect(c.connected).toBe(true);
  });
});

describe('what users may do', () => {
  // The number is the code the broker returns for the filter: 1 grants QoS 1, and 128 is MQTT's
  // failure code. A filter reaching beyond the user's own tree must be refused whole, not narrowed
  // to the permitted part.
  test.each([
    ['its own telemetry', 1, (s: Session) => `ovantis/${s.userId}/+/telemetry`],
    ['its own tree', 1, (s: Session) => `ovantis/${s.userId}/#`],
    ['another user’s telemetry', 128, () => `ovantis/${beto.userId}/+/telemetry`],
    ['every user', 128, () => 'ovantis/+/+/telemetry'],
    ['everything', 128, () => '#'],
    ['the broker’s own topics', 128, () => '$SYS/#'],
    ['the topic refused publishes go to', 128, () => REFUSED_TOPIC],
    ['everything under "$"', 128, () => '$ovantis/#'],
  ])('subscribing to %s is granted %s', async (_case, qos, topic) => {
    const c = await asUser(ana);
    expect(await subscribe(c, topic(ana))).toBe(qos);
  });

  // The second row pairs the sender's own tree with a device of someone else: owning the user
  // level of the topic is not enough on the embedded broker.
  test.each([
    [
      'a command to another user’s device',
      () => `ovantis/${beto.userId}/${betoDevice.deviceId}/cmd`,
    ],
    [
      'a command to another user’s device under its own tree',
      () => `ovantis/${ana.userId}/${betoDevice.deviceId}/cmd`,
    ],
    ['telemetry of its own device', () => `ovantis/${ana.userId}/${anaDevice.deviceId}/telemetry`],
    ['status of its own device', () => `ovantis/${ana.userId}/${anaDevice.deviceId}/status`],
    ['a topic outside any tree', () => 'corral/1'],
    ['the topic refused publishes go to', () => REFUSED_TOPIC],
  ])(
    'publishing %s is acknowledged, dropped and logged; the connection stays up',
    async (_case, topic) => {
      const target = await asDevice(betoDevice);
      await subscribe(target, `ovantis/${beto.userId}/${betoDevice.deviceId}/cmd`);
      // Listening starts before anything is sent, so a forged command that got through would be
      // taken as the first message, with 45 instead of 37.9.
      const firstCommand = nextMessage(target);
      const sender = await asUser(ana);
      await subscribe(sender, `ovantis/${ana.userId}/#`);
      const firstSeen = nextMessage(sender);
      let closes = 0;
      sender.on('close', () => (closes += 1));

      // At QoS 1 this resolves on the broker's acknowledgement, so the refusal has been decided
      // before the permitted messages below go out. The retain flag makes a leak visible a second
      // way, in the check of what is retained.
      await sender.publishAsync(topic(), '{"cmd":"setpoint","value":45}', { qos: 1, retain: true });
      // mosquitto says nothing of what its plugin refused.
      if (!onMosquitto()) {
        expect(t.logs).toContain(
          `mqtt: publicación rechazada de "${sender.options.clientId}" en "${topic()}"`,
        );
      }

      const device = await asDevice(anaDevice);
      const telemetry = `ovantis/${ana.userId}/${anaDevice.deviceId}/telemetry`;
      device.publish(telemetry, '{"temp":37.5}', { qos: 1 });
      // The sender's first sight of its own tree has to be this genuine reading, not an echo of
      // what it published.
      expect(await firstSeen).toEqual({ topic: telemetry, payload: { temp: 37.5 } });
      const owner = await asUser(beto);
      owner.publish(
        `ovantis/${beto.userId}/${betoDevice.deviceId}/cmd`,
        '{"cmd":"setpoint","value":37.9}',
        { qos: 1 },
      );
      // Had the sender's command been forwarded, its 45 would have come ahead of the owner's 37.9.
      expect((await firstCommand).payload).toEqual({ cmd: 'setpoint', value: 37.9 });
      // A user may write commands under its own tree on mosquitto, where no device but the
      // owned one hears them; what it marks retained there stays so (server/README.md).
      const kept =
        onMosquitto() && topic().startsWith(`ovantis/${ana.userId}/`) && topic().endsWith('/cmd')
          ? [[topic(), '{"cmd":"setpoint","value":45}']]
          : [];
      // On the embedded broker nothing at all may be retained. The genuine messages above are sent
      // without the retain flag, so they add nothing to this list.
      expect(await retained()).toEqual(kept);
      expect(sender.connected).toBe(true);
      expect(closes).toBe(0);
    },
  );

  // Sends one command while the device belongs to nobody and another after the same account claims
  // it again. Only the second may arrive, whether the first would have come at once or been held
  // for later.
  test('a stale command to a device taken off the account never reaches it', async () => {
    const gone = await ownedDevice(ana);
    const cmd = `ovantis/${ana.userId}/${gone.deviceId}/cmd`;
    const device = await asDevice(gone);
    await subscribe(device, cmd);
    // Armed before the device is removed, so it also covers the time between removal and the new
    // claim.
    const first = nextMessage(device);
    // This connection predates the removal and is used until the end, so the second command shows
    // that rights follow present ownership and not what held at connect time.
    const app = await asUser(ana);
    await t.call('DELETE', `/v1/devices/${gone.deviceId}`, { token: ana.token });

    // Acknowledged although nobody may receive it; waiting for that places it firmly before the
    // new claim.
    await app.publishAsync(cmd, '{"cmd":"iniciar"}', { qos: 1 });
    await t.call('POST', '/v1/devices/claim', {
      token: ana.token,
      body: { deviceId: gone.deviceId, kind: 'thermostat', alias: 'N' },
    });
    await app.publishAsync(cmd, '{"cmd":"setpoint","value":37.6}', { qos: 1 });
    // Receiving "iniciar" here would mean that the stale command got through.
    expect((await first).payload).toEqual({ cmd: 'setpoint', value: 37.6 });
    expect(app.connected).toBe(true);
  });

  test('a refused retained publish leaves what is retained as it was', async () => {
    const status = `ovantis/${ana.userId}/${anaDevice.deviceId}/status`;
    const device = await asDevice(anaDevice);
    // Awaited so that "online" is already retained when the forger starts; otherwise the forged
    // messages could come first and prove nothing.
    await device.publishAsync(status, 'online', { qos: 1, retain: true });
    const forger = await asUser(ana);
    // An empty retained payload would clear the device's message; the other would replace it.
    await forger.publishAsync(status, '', { qos: 1, retain: true });
    await forger.publishAsync(status, 'offline', { qos: 1, retain: true });

    // The broker takes one client's packets in order: this runs after both publishes.
    const replay = nextMessage(forger);
    // A new subscription makes the broker replay what it retains, so the forger itself reads back
    // the surviving state.
    await subscribe(forger, `ovantis/${ana.userId}/#`);
    expect(await replay).toEqual({ topic: status, payload: 'online' });
    // Read a second time from the broker's side, which would also show a stray retained message
    // under another topic.
    expect(await retained()).toEqual([[status, 'online']]);
  });
});

describe('what devices may do', () => {
  test.each([
    ['as another device', () => `ovantis/${beto.userId}/${betoDevice.deviceId}/telemetry`],
    [
      'its own telemetry under another owner',
      () => `ovantis/${beto.userId}/${anaDevice.deviceId}/telemetry`,
    ],
    ['a command to itself', () => `ovantis/${ana.userId}/${anaDevice.deviceId}/cmd`],
  ])('publishing %s is dropped, the connection stays up', async (_case, topic) => {
    // Both users watch because the rows aim at both trees: whichever one a forged message reached,
    // somebody would see it.
    const watchers = [await asUser(ana), await asUser(beto)];
    await subscribe(watchers[0]!, `ovantis/${ana.userId}/#`);
    await subscribe(watchers[1]!, `ovantis/${beto.userId}/#`);
    const firsts = watchers.map((w) => nextMessage(w));

    const rogue = await asDevice(anaDevice);
    // 99 marks the forged message. It is acknowledged before either honest reading is sent, so if
    // forwarded it would precede them.
    await rogue.publishAsync(topic(), '{"temp":99}', { qos: 1 });
    const honest = await asDevice(betoDevice);
    honest.publish(`ovantis/${beto.userId}/${betoDevice.deviceId}/telemetry`, '{"temp":37.6}', {
      qos: 1,
    });
    // Sent over the very connection that was just refused, so its arrival also proves that the
    // connection stayed up.
    rogue.publish(`ovantis/${ana.userId}/${anaDevice.deviceId}/telemetry`, '{"temp":37.4}', {
      qos: 1,
    });
    expect((await firsts[0]!).payload).toEqual({ temp: 37.4 });
    expect((await firsts[1]!).payload).toEqual({ temp: 37.6 });
  });

  // A device is granted its own command topic and nothing broader: even its owner's telemetry,
  // which includes its own, is refused.
  test.each([
    ['its own commands', 1, () => `ovantis/${ana.userId}/${anaDevice.deviceId}/cmd`],
    ['another device’s commands', 128, () => `ovantis/${beto.userId}/${betoDevice.deviceId}/cmd`],
    ['its owner’s telemetry', 128, () => `ovantis/${ana.userId}/+/telemetry`],
    ['every command', 128, () => 'ovantis/+/+/cmd'],
    ['the topic refused publishes go to', 128, () => REFUSED_TOPIC],
  ])('subscribing to %s is granted %s', async (_case, qos, topic) => {
    const device = await asDevice(anaDevice);
    expect(await subscribe(device, topic())).toBe(qos);
  });

  test('a device that drops without a goodbye is marked offline by its last will', async () => {
    const watcher = await asUser(ana);
    await subscribe(watcher, `ovantis/${ana.userId}/+/status`);
    const status = `ovantis/${ana.userId}/${anaDevice.deviceId}/status`;
    // The will is handed over at connect time and kept by the broker, which publishes it for the
    // device when the connection is lost.
    const device = await asDevice(anaDevice, anaDevice.deviceId, {
      will: { topic: status, payload: Buffer.from('offline'), qos: 1, retain: true },
    });
    const online = nextMessage(watcher, (topic) => topic === status);
    device.publish(status, 'online', { qos: 1, retain: true });
    // Waiting for "online" first fixes the order: the next status the watcher hears can only be a
    // later one.
    expect((await online).payload).toBe('online');

    const offline = nextMessage(watcher, (topic) => topic === status);
    // Destroying the socket sends no DISCONNECT. An orderly end would send one, and the broker
    // would then discard the will without publishing it.
    device.stream.destroy();
    expect((await offline).payload).toBe('offline');

    // Retained: a phone connecting later learns the state at once.
    const late = await asUser(ana);
    // Listening begins before the subscription, as the retained message can arrive together with
    // its acknowledgement.
    const replay = nextMessage(late, (topic) => topic === status);
    await subscribe(late, `ovantis/${ana.userId}/+/status`);
    expect((await replay).payload).toBe('offline');
  });
});
