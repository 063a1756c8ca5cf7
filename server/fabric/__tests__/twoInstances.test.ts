/*
 * Checks that two running instances behave as one for whoever connects to either: MQTT messages,
 * retained status, sign-outs, failed sign-ins and device claims made on one must take effect on
 * the other. The two instances start once and serve every test, so each test registers its own
 * account and devices. Most tests act on one instance and watch the other, and they start waiting
 * for a message or a close before causing it. MQTT clients opened through the helpers are
 * collected in a shared list and closed after each test.
 */
import type { MqttClient } from 'mqtt';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { topicOf } from '../../mqtt/topics';
import { freshDatabase, testKeyFile, testPostgresUrl } from '../../testing/postgresDatabases';
import { describeWithRedis, privateRedisPerFile } from '../../testing/privateRedis';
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

// Two instances on one Redis and one database: in the PostgreSQL project one fresh database and
// the run's key file, as a deployment gives them; otherwise one SQLite file (with its key).
const redis = privateRedisPerFile();
let dir: string;
let a: TestStack;
let b: TestStack;
const clients: MqttClient[] = [];

describeWithRedis(redis)('two instances on one Redis', () => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ovantis-dos-'));
    const server = testPostgresUrl();
    // Both instances spread this same object, so an account or device created through the first is
    // known to the second.
    const data = server
      ? { databaseUrl: await freshDatabase(server), keyFile: testKeyFile() }
      : { dataDir: dir };
    // Simulators run on the second instance only.
    a = await startTestStack({ ...data, redisUrl: redis.url, simulators: false });
    b = await startTestStack({ ...data, redisUrl: redis.url });
  });
  afterEach(async () => {
    // splice(0) hands over the clients and empties the shared list in one step, so the next test
    // does not close them again.
    await Promise.all(clients.splice(0).map(closeMqtt));
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before one or both instances were assigned;
    // the directory is still removed.
    await Promise.all([a?.stop(), b?.stop()]);
    rmSync(dir, { recursive: true, force: true });
  });

  // The subscription is awaited before the client is returned, so whatever is published after this
  // call reaches it. The wildcard covers every topic under the user's id.
  const phone = async (on: TestStack, s: Session) => {
    const c = await appClient(on.stack.mqttUrl, s);
    clients.push(c);
    await subscribe(c, `ovantis/${s.userId}/#`);
    return c;
  };
  const device = async (on: TestStack, d: HandDevice) => {
    const c = await connectMqtt(on.stack.mqttUrl, {
      clientId: d.deviceId,
      username: d.mqttUser,
      password: d.mqttPass,
    });
    clients.push(c);
    return c;
  };
  /** A device the test drives, claimed through the first instance. */
  async function claimedDevice(s: Session) {
    // The order matters to the tests: the device is made, provisioned for this session and then
    // claimed, and the 201 is checked here so that a refused claim fails at its cause instead of
    // as a message that never arrives.
    const d = await a.handDevice();
    await a.provision(d.deviceId, s);
    const claim = await a.call('POST', '/v1/devices/claim', {
      token: s.token,
      body: { deviceId: d.deviceId, kind: 'thermostat', alias: 'Incubadora' },
    });
    expect(claim.status).toBe(201);
    return d;
  }
  const on = (topic: string) => (t: string) => t === topic;

  test('a phone on one instance gets the telemetry and the retained status of a device on the other', async () => {
    const s = await a.register();
    const d = await claimedDevice(s);
    const early = await phone(a, s);
    const unit = await device(b, d);
    const telemetry = topicOf(s.userId, d.deviceId, 'telemetry');
    const status = topicOf(s.userId, d.deviceId, 'status');
    // The wait is set up before the publish; a telemetry message is not retained, so one that
    // arrived earlier would be lost to it.
    const heard = nextMessage(early, on(telemetry));
    unit.publish(status, 'online', { qos: 1, retain: true });
    unit.publish(telemetry, JSON.stringify({ temp: 37.6 }), { qos: 1 });
    expect((await heard).payload).toEqual({ temp: 37.6 });

    // A phone that connects later to the first instance finds the status the second retained.
    const late = await appClient(a.stack.mqttUrl, s);
    // This client subscribes by hand instead of through the phone helper: the broker sends a
    // retained message as soon as the subscription is made, so the listener has to be in place
    // before it.
    clients.push(late);
    const retained = nextMessage(late, on(status));
    await subscribe(late, status);
    expect((await retained).payload).toBe('online');
  });

  test("a phone's command on one instance reaches the device on the other", async () => {
    const s = await a.register();
    const d = await claimedDevice(s);
    const unit = await device(b, d);
    const cmd = topicOf(s.userId, d.deviceId, 'cmd');
    // The command is published without retain, so the device must already be subscribed when the
    // phone sends it.
    await subscribe(unit, cmd);
    const app = await phone(a, s);
    const received = nextMessage(unit, on(cmd));
    app.publish(cmd, JSON.stringify({ cmd: 'setpoint', value: 37.9 }), { qos: 1 });
    expect((await received).payload).toEqual({ cmd: 'setpoint', value: 37.9 });
  });

  test("signing out on one instance closes the session's broker connection on the other", async () => {
    const s = await a.register();
    const app = await phone(b, s);
    // The listener goes on before the logout, since the close may come before the HTTP answer
    // does.
    const closed = new Promise<void>((done) => app.once('close', () => done()));
    expect((await a.call('POST', '/v1/auth/logout', { token: s.token })).status).toBe(200);
    await closed;
    // And the other instance's broker refuses the ended session from then on.
    await expect(appClient(b.stack.mqttUrl, s)).rejects.toThrow();
  });

  test('the sign-in pause counts the failures sent to both instances', async () => {
    const s = await a.register();
    const login = (on: TestStack, password: string) =>
      on.call('POST', '/v1/auth/login', { body: { email: s.email, password } });
    // Odd turns go to the first instance and even ones to the second, five failures each. The
    // pause therefore has to come from the ten together.
    for (let i = 0; i < 10; i++) {
      expect((await login(i % 2 ? a : b, 'equivocada')).status).toBe(401);
    }
    // The password is the right one now, so a 429 shows the pause itself and not another failure;
    // both instances must apply it.
    for (const on of [a, b]) expect((await login(on, s.password)).status).toBe(429);
  });

  test('a claim taken on one instance starts the simulator on the instance that runs them, and a release stops it', async () => {
    const s = await a.register();
    const app = await phone(a, s);
    const { deviceId, bleName } = (
      await a.call('POST', '/dev/devices', { body: { kind: 'thermostat' } })
    ).body as { deviceId: string; bleName: string };
    await a.provision(deviceId, s);
    const telemetry = topicOf(s.userId, deviceId, 'telemetry');
    // The phone listens on the first instance while the simulator will publish on the second, so
    // this message crosses both the claim announcement and the broker's shared routing.
    const first = nextMessage(app, on(telemetry));
    await a.call('POST', '/v1/devices/claim', {
      token: s.token,
      body: { deviceId, kind: 'thermostat', alias: bleName },
    });
    expect((await first).payload).toMatchObject({ setpoint: 37.8 });
    // The claim was served by the first instance, which has simulators off; the device may be in
    // the second one's fleet only.
    expect(b.stack.fleet.get(deviceId)).toBeDefined();
    expect(a.stack.fleet.get(deviceId)).toBeUndefined();

    // The release clears what the device retained: an empty status reaches the phone.
    const cleared = nextMessage(
      app,
      (topic, payload) => topic === topicOf(s.userId, deviceId, 'status') && payload === '',
    );
    await a.call('DELETE', `/v1/devices/${deviceId}`, { token: s.token });
    // The DELETE can answer before the second instance has heard of the release, so the fleet is
    // looked at only once the empty status has arrived.
    await cleared;
    expect(b.stack.fleet.get(deviceId)).toBeUndefined();
  });
});
