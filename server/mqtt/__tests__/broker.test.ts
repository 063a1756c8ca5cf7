import type { MqttClient } from 'mqtt';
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

let t: TestStack;
let ana: Session;
let beto: Session;
let anaDevice: HandDevice;
let betoDevice: HandDevice;
const clients: MqttClient[] = [];

async function ownedDevice(owner: Session) {
  const d = await t.handDevice();
  await t.call('POST', '/v1/devices/claim', {
    token: owner.token,
    body: { deviceId: d.deviceId, kind: 'thermostat', alias: 'N' },
  });
  return d;
}

const track = async (client: Promise<MqttClient>) => {
  const c = await client;
  clients.push(c);
  return c;
};
const asDevice = (d: typeof anaDevice, clientId = d.deviceId, extra = {}) =>
  track(
    connectMqtt(t.stack.mqttUrl, {
      clientId,
      username: d.mqttUser,
      password: d.mqttPass,
      ...extra,
    }),
  );
const asUser = (s: Session) => track(appClient(t.stack.mqttUrl, s));
const closed = (c: MqttClient) => new Promise<void>((done) => c.once('close', () => done()));

beforeEach(async () => {
  t = await startTestStack();
  ana = await t.register('Ana');
  beto = await t.register('Beto');
  anaDevice = await ownedDevice(ana);
  betoDevice = await ownedDevice(beto);
});
afterEach(async () => {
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
      'a client id of another user',
      () => ({
        clientId: `app_${beto.userId}_aaaaaa`,
        username: ana.mqttUser,
        password: ana.mqttPass,
      }),
    ],
    [
      'a device’s client id',
      () => ({ clientId: anaDevice.deviceId, username: ana.mqttUser, password: ana.mqttPass }),
    ],
    [
      'a device password for another device',
      () => ({
        clientId: betoDevice.deviceId,
        username: betoDevice.mqttUser,
        password: anaDevice.mqttPass,
      }),
    ],
    [
      'a device under someone else’s client id',
      () => ({
        clientId: betoDevice.deviceId,
        username: anaDevice.mqttUser,
        password: anaDevice.mqttPass,
      }),
    ],
  ])('%s is refused', async (_case, options) => {
    await expect(connectMqtt(t.stack.mqttUrl, options())).rejects.toThrow();
  });

  test('the session credentials connect with the "app_{userId}_" client id', async () => {
    const c = await asUser(ana);
    expect(c.connected).toBe(true);
  });
});

describe('what users may do', () => {
  test.each([
    ['its own telemetry', 1, (s: Session) => `ovantis/${s.userId}/+/telemetry`],
    ['its own tree', 1, (s: Session) => `ovantis/${s.userId}/#`],
    ['another user’s telemetry', 128, () => `ovantis/${beto.userId}/+/telemetry`],
    ['every user', 128, () => 'ovantis/+/+/telemetry'],
    ['everything', 128, () => '#'],
    ['the broker’s own topics', 128, () => '$SYS/#'],
  ])('subscribing to %s is granted %s', async (_case, qos, topic) => {
    const c = await asUser(ana);
    expect(await subscribe(c, topic(ana))).toBe(qos);
  });

  test('a command reaches only a device the user owns; a forbidden one is dropped and ends the connection', async () => {
    const device = await asDevice(betoDevice);
    await subscribe(device, `ovantis/${beto.userId}/${betoDevice.deviceId}/cmd`);
    const first = nextMessage(device);

    const intruder = await asUser(ana);
    const gone = closed(intruder);
    intruder.publish(
      `ovantis/${beto.userId}/${betoDevice.deviceId}/cmd`,
      '{"cmd":"setpoint","value":45}',
      { qos: 1 },
    );
    intruder.publish(
      `ovantis/${ana.userId}/${betoDevice.deviceId}/cmd`,
      '{"cmd":"setpoint","value":44}',
      { qos: 1 },
    );
    await gone;

    const owner = await asUser(beto);
    owner.publish(
      `ovantis/${beto.userId}/${betoDevice.deviceId}/cmd`,
      '{"cmd":"setpoint","value":37.9}',
      { qos: 1 },
    );
    expect((await first).payload).toEqual({ cmd: 'setpoint', value: 37.9 });
  });

  test('a user cannot publish telemetry or status, even for its own device', async () => {
    const watcher = await asUser(ana);
    await subscribe(watcher, `ovantis/${ana.userId}/#`);
    const first = nextMessage(watcher);
    const forger = await asUser(ana);
    const gone = closed(forger);
    forger.publish(`ovantis/${ana.userId}/${anaDevice.deviceId}/status`, 'offline', { qos: 1 });
    await gone;
    const device = await asDevice(anaDevice);
    device.publish(`ovantis/${ana.userId}/${anaDevice.deviceId}/telemetry`, '{"temp":37.5}', {
      qos: 1,
    });
    expect(await first).toEqual({
      topic: `ovantis/${ana.userId}/${anaDevice.deviceId}/telemetry`,
      payload: { temp: 37.5 },
    });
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
  ])('publishing %s is dropped', async (_case, topic) => {
    const watchers = [await asUser(ana), await asUser(beto)];
    await subscribe(watchers[0]!, `ovantis/${ana.userId}/#`);
    await subscribe(watchers[1]!, `ovantis/${beto.userId}/#`);
    const firsts = watchers.map((w) => nextMessage(w));

    const rogue = await asDevice(anaDevice);
    const gone = closed(rogue);
    rogue.publish(topic(), '{"temp":99}', { qos: 1 });
    await gone;
    const honest = await asDevice(betoDevice);
    honest.publish(`ovantis/${beto.userId}/${betoDevice.deviceId}/telemetry`, '{"temp":37.6}', {
      qos: 1,
    });
    const again = await asDevice(anaDevice);
    again.publish(`ovantis/${ana.userId}/${anaDevice.deviceId}/telemetry`, '{"temp":37.4}', {
      qos: 1,
    });
    expect((await firsts[0]!).payload).toEqual({ temp: 37.4 });
    expect((await firsts[1]!).payload).toEqual({ temp: 37.6 });
  });

  test.each([
    ['its own commands', 1, () => `ovantis/${ana.userId}/${anaDevice.deviceId}/cmd`],
    ['another device’s commands', 128, () => `ovantis/${beto.userId}/${betoDevice.deviceId}/cmd`],
    ['its owner’s telemetry', 128, () => `ovantis/${ana.userId}/+/telemetry`],
    ['every command', 128, () => 'ovantis/+/+/cmd'],
  ])('subscribing to %s is granted %s', async (_case, qos, topic) => {
    const device = await asDevice(anaDevice);
    expect(await subscribe(device, topic())).toBe(qos);
  });

  test('a device that drops without a goodbye is marked offline by its last will', async () => {
    const watcher = await asUser(ana);
    await subscribe(watcher, `ovantis/${ana.userId}/+/status`);
    const status = `ovantis/${ana.userId}/${anaDevice.deviceId}/status`;
    const device = await asDevice(anaDevice, anaDevice.deviceId, {
      will: { topic: status, payload: Buffer.from('offline'), qos: 1, retain: true },
    });
    const online = nextMessage(watcher, (topic) => topic === status);
    device.publish(status, 'online', { qos: 1, retain: true });
    expect((await online).payload).toBe('online');

    const offline = nextMessage(watcher, (topic) => topic === status);
    device.stream.destroy();
    expect((await offline).payload).toBe('offline');

    // Retained: a phone connecting later learns the state at once.
    const late = await asUser(ana);
    const replay = nextMessage(late, (topic) => topic === status);
    await subscribe(late, `ovantis/${ana.userId}/+/status`);
    expect((await replay).payload).toBe('offline');
  });
});
