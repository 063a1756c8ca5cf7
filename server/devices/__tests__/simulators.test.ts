/*
 * Exercises simulated incubators and timers from the outside: HTTP calls create, claim and steer
 * them, and an MQTT client signed in as the owner watches what they publish. The hooks build a
 * stack, a session and that client before each test and share them through three variables, which
 * the restart test reassigns. One helper brings a device to its first telemetry, and another sends
 * a command and returns the telemetry that follows. Both listen before they act, since a message
 * that arrives earlier would be missed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MqttClient } from 'mqtt';
import {
  appClient,
  closeMqtt,
  nextMessage,
  startTestStack,
  subscribe,
  type Session,
  type TestStack,
} from '../../testing/testStack';

let t: TestStack;
let s: Session;
let app: MqttClient;

beforeEach(async () => {
  t = await startTestStack();
  s = await t.register();
  app = await appClient(t.stack.mqttUrl, s);
  // Subscribed before any device is claimed, so the wildcard already covers the first telemetry of
  // devices a test creates later.
  await subscribe(app, `ovantis/${s.userId}/#`);
});
afterEach(async () => {
  await closeMqtt(app);
  await t.stop();
});

/** Claims a new simulated device and waits for its first telemetry. */
async function simulated(kind: 'thermostat' | 'timer') {
  const { deviceId, bleName } = (await t.call('POST', '/dev/devices', { body: { kind } })).body;
  // The listener must exist before the claim: claiming starts the simulator, which publishes as
  // soon as it connects. The promise is awaited only at the end.
  const first = nextMessage(app, (topic) => topic === `ovantis/${s.userId}/${deviceId}/telemetry`);
  await t.provision(deviceId, s);
  await t.call('POST', '/v1/devices/claim', {
    token: s.token,
    body: { deviceId, kind, alias: bleName },
  });
  return { deviceId, bleName: bleName as string, first: (await first).payload };
}

/**
 * Refused commands resolve too, because the device publishes telemetry after any JSON object it
 * receives, accepted or not. That lets the tests check values that stayed unchanged.
 */
async function command(deviceId: string, cmd: object) {
  const next = nextMessage(app, (topic) => topic === `ovantis/${s.userId}/${deviceId}/telemetry`);
  app.publish(`ovantis/${s.userId}/${deviceId}/cmd`, JSON.stringify(cmd), { qos: 1 });
  return (await next).payload;
}

describe('thermostat', () => {
  test('reports every field of the wire format once claimed', async () => {
    const { first, bleName } = await simulated('thermostat');
    // These are the defaults of a new thermostat. The next turn is due in 86,400 / 16 = 5400
    // seconds, and the start date is all zeros until an incubation runs.
    expect(first).toEqual({
      temp: expect.any(Number),
      hum: expect.any(Number),
      setpoint: 37.8,
      heating: expect.any(Boolean),
      day: 0,
      incubando: false,
      inicioDia: 0,
      inicioMes: 0,
      inicioAnio: 0,
      volteos: 0,
      volteosDia: 16,
      segundosOn: 10,
      volteando: false,
      proxVolteoSeg: 5400,
      kwh: 0,
      alarm: '',
      name: bleName,
    });
  });

  // Rows cover both sides of the bounds: setpoint 30 to 40, whole turns per day 1 to 96, seconds
  // on 1 to 59, names up to 16 characters. Refused rows expect the default to remain. The two
  // turning fields are checked separately, so a command may carry just one of them.
  test.each([
    ['setpoint', { cmd: 'setpoint', value: 37.9 }, { setpoint: 37.9 }],
    ['turns per day', { cmd: 'volteo', volteosDia: 24 }, { volteosDia: 24, segundosOn: 10 }],
    ['seconds on', { cmd: 'volteo', segundosOn: 59 }, { volteosDia: 16, segundosOn: 59 }],
    [
      'both turning fields',
      { cmd: 'volteo', volteosDia: 1, segundosOn: 1 },
      { volteosDia: 1, segundosOn: 1 },
    ],
    [
      'a name of 16 characters',
      { cmd: 'nombre', value: 'Incubadora patio' },
      { name: 'Incubadora patio' },
    ],
    ['a setpoint above 40', { cmd: 'setpoint', value: 45 }, { setpoint: 37.8 }],
    ['a setpoint as text', { cmd: 'setpoint', value: '38' }, { setpoint: 37.8 }],
    ['97 turns per day', { cmd: 'volteo', volteosDia: 97 }, { volteosDia: 16 }],
    ['0 seconds on', { cmd: 'volteo', segundosOn: 0 }, { segundosOn: 10 }],
    ['a fractional turn count', { cmd: 'volteo', volteosDia: 2.5 }, { volteosDia: 16 }],
    [
      'a name of 17 characters',
      { cmd: 'nombre', value: 'Incubadora patio2' },
      { name: 'NIDALIS-T01' },
    ],
    ['an unknown command', { cmd: 'formatear' }, { setpoint: 37.8 }],
  ])('obeys %s, and its next telemetry shows what it kept', async (_case, cmd, expected) => {
    const { deviceId } = await simulated('thermostat');
    expect(await command(deviceId, cmd)).toMatchObject(expected);
  });

  test('"iniciar" starts the incubation today and clears the energy count; days pass on the device clock', async () => {
    const { deviceId } = await simulated('thermostat');
    const started = await command(deviceId, { cmd: 'iniciar' });
    // The start date is sent as day, month and year minus 2000, so 26 stands for 2026.
    expect(started).toMatchObject({
      incubando: true,
      day: 0,
      kwh: 0,
      inicioDia: 23,
      inicioMes: 12,
      inicioAnio: 26,
    });

    // The speed changes before the clock advances, because a new speed applies only to time that
    // passes after it.
    const sped = await t.call('POST', '/dev/time', { body: { speed: 3600 } });
    expect(sped.body.speed).toBe(3600);
    t.clock.advance(25_000); // 25 s of wall clock: 25 h on the device
    // The command is what makes the device catch up: it steps its physics to the current time
    // before applying the new setpoint. 25 hours is one full day, and with a turn every 5400
    // seconds, 90,000 seconds holds 16 turns.
    const later = await command(deviceId, { cmd: 'setpoint', value: 37.7 });
    expect(later).toMatchObject({ day: 1, incubando: true, inicioDia: 23 });
    expect(later.volteos).toBeGreaterThanOrEqual(16);
    expect(later.kwh).toBeGreaterThan(0);
  });

  test('the heater holds the temperature around the setpoint', async () => {
    const { deviceId } = await simulated('thermostat');
    await t.call('POST', '/dev/time', { body: { speed: 600 } });
    // Sent before the advance so that the two hours run at 38.5. Repeating it afterwards changes
    // nothing but brings fresh telemetry.
    await command(deviceId, { cmd: 'setpoint', value: 38.5 });
    t.clock.advance(12_000); // two hours on the device
    const warm = await command(deviceId, { cmd: 'setpoint', value: 38.5 });
    // The heater switches 0.1 degrees either side of the setpoint, and the reading adds up to 0.03
    // of noise, so 0.4 leaves room for overshoot within a step.
    expect(Math.abs(warm.temp - 38.5)).toBeLessThan(0.4);
  });

  test.each([
    ['SENSOR', { alarm: 'SENSOR', heating: false }, false],
    ['ABIERTA', { alarm: 'ABIERTA' }, true],
  ])(
    'the %s alarm is raised and cleared from the development endpoint',
    async (alarm, expected, hasTemp) => {
      const { deviceId } = await simulated('thermostat');
      // Matches on the alarm value too, so telemetry sent before the change is skipped.
      const raised = nextMessage(
        app,
        (topic, p) => topic.endsWith(`${deviceId}/telemetry`) && p.alarm === alarm,
      );
      expect(
        (await t.call('POST', `/dev/devices/${deviceId}/alarm`, { body: { alarm } })).status,
      ).toBe(200);
      const shown = (await raised).payload;
      expect(shown).toMatchObject(expected);
      // A lost sensor leaves the field out altogether instead of sending null, hence the check on
      // the key.
      expect('temp' in shown).toBe(hasTemp);
      const cleared = nextMessage(
        app,
        (topic, p) => topic.endsWith(`${deviceId}/telemetry`) && p.alarm === '',
      );
      await t.call('POST', `/dev/devices/${deviceId}/alarm`, { body: { alarm: null } });
      expect((await cleared).payload.temp).toEqual(expect.any(Number));
    },
  );

  test('told to ignore commands it hears and counts them but neither obeys nor answers', async () => {
    const { deviceId } = await simulated('thermostat');
    const described = async () =>
      ((await t.call('GET', '/dev/devices')).body as Record<string, unknown>[]).find(
        (d) => d.deviceId === deviceId,
      )!;
    const ignoring = await t.call('POST', `/dev/devices/${deviceId}/commands`, {
      body: { ignore: true },
    });
    expect(ignoring.body).toMatchObject({ ignoresCommands: true, commandsReceived: 0 });
    expect(
      (await t.call('POST', `/dev/devices/${deviceId}/commands`, { body: { ignore: 'si' } }))
        .status,
    ).toBe(400);

    let answered = false;
    // This listener stays open through the ignored command and is settled by the first telemetry
    // after it.
    const answer = nextMessage(app, (topic) => topic.endsWith(`${deviceId}/telemetry`)).then(
      (m) => {
        answered = true;
        return m.payload;
      },
    );
    app.publish(`ovantis/${s.userId}/${deviceId}/cmd`, '{"cmd":"setpoint","value":39}', {
      qos: 1,
    });
    // The device counts a message before deciding to ignore it, so a count of 1 proves it arrived.
    // Only then does the lack of an answer mean anything. Periodic telemetry would also settle the
    // listener, so no tick may fall in this interval.
    while ((await described()).commandsReceived !== 1);
    expect(answered).toBe(false);

    await t.call('POST', `/dev/devices/${deviceId}/commands`, { body: { ignore: false } });
    expect(await command(deviceId, { cmd: 'volteo', volteosDia: 20 })).toMatchObject({
      setpoint: 37.8,
      volteosDia: 20,
    });
    // A setpoint still at 37.8 shows that the ignored 39 was dropped, not held back and applied
    // later.
    expect(await answer).toMatchObject({ setpoint: 37.8, volteosDia: 20 });
    expect(await described()).toMatchObject({ ignoresCommands: false, commandsReceived: 2 });
  });

  test('taken offline it leaves its will; back online it says so', async () => {
    const { deviceId } = await simulated('thermostat');
    const status = `ovantis/${s.userId}/${deviceId}/status`;
    // Going offline cuts the connection without a goodbye, so this message is the will published
    // by the broker, not by the device.
    const offline = nextMessage(app, (topic, p) => topic === status && p === 'offline');
    await t.call('POST', `/dev/devices/${deviceId}/offline`, { body: {} });
    await offline;
    const online = nextMessage(app, (topic, p) => topic === status && p === 'online');
    await t.call('POST', `/dev/devices/${deviceId}/online`, { body: {} });
    await online;
  });
});

describe('two-channel timer', () => {
  test('reports both channels with names and schedules, and switches a channel on "relay"', async () => {
    const { deviceId, first } = await simulated('timer');
    expect(first.ch1).toEqual({
      on: false,
      name: expect.any(String),
      schedule: expect.arrayContaining([{ on: '06:00', off: '06:30' }]),
    });
    expect(first.ch2).toMatchObject({ on: false, name: expect.any(String) });
    expect((await command(deviceId, { cmd: 'relay', channel: 2, state: 'on' })).ch2.on).toBe(true);
    expect((await command(deviceId, { cmd: 'relay', channel: 2, state: 'off' })).ch2.on).toBe(
      false,
    );
    // There is no third channel: the device still answers, and channel 2 stays off.
    expect((await command(deviceId, { cmd: 'relay', channel: 3, state: 'on' })).ch2.on).toBe(false);
    expect((await command(deviceId, { cmd: 'nombre', value: 'Criadora' })).name).toBe('Criadora');
    const devices = (await t.call('GET', '/dev/devices')).body as { deviceId: string }[];
    expect(devices.find((d) => d.deviceId === deviceId)).toMatchObject({ name: 'Criadora' });
  });
});

describe('lifecycle', () => {
  test('deleting a device stops it and clears what the broker retained for the old owner', async () => {
    const { deviceId } = await simulated('thermostat');
    await t.call('DELETE', `/v1/devices/${deviceId}`, { token: s.token });
    const devices = (await t.call('GET', '/dev/devices')).body;
    expect(devices.find((d: { deviceId: string }) => d.deviceId === deviceId)).toMatchObject({
      owner: null,
      online: false,
    });

    // Retained messages are delivered on a new subscription, so a fresh client is needed to see
    // what the broker still holds.
    const late = await appClient(t.stack.mqttUrl, s);
    const seen: string[] = [];
    // An empty payload is how MQTT clears a retained message, so it does not count as something
    // left behind.
    late.on('message', (topic, payload) => payload.length && seen.push(topic));
    await subscribe(late, `ovantis/${s.userId}/#`);
    // A round trip through the broker: anything retained would have arrived before this.
    await subscribe(late, `ovantis/${s.userId}/x/telemetry`);
    expect(seen).toEqual([]);
    await closeMqtt(late);
  });

  test('accounts, claims and device settings survive a restart of the stack', async () => {
    // Both stacks below share this directory, so the second one finds what the first one stored.
    const dataDir = mkdtempSync(join(tmpdir(), 'ovantis-'));
    await closeMqtt(app);
    await t.stop();
    t = await startTestStack({ dataDir });
    s = await t.register();
    app = await appClient(t.stack.mqttUrl, s);
    await subscribe(app, `ovantis/${s.userId}/#`);
    const { deviceId } = await simulated('thermostat');
    await command(deviceId, { cmd: 'setpoint', value: 37.5 });
    await closeMqtt(app);
    await t.stop();

    t = await startTestStack({ dataDir });
    const login = await t.call('POST', '/v1/auth/login', {
      body: { email: s.email, password: (s as Session & { password: string }).password },
    });
    expect(login.status).toBe(200);
    expect((await t.call('GET', '/v1/devices', { token: login.body.token })).body).toMatchObject([
      { deviceId },
    ]);
    app = await appClient(t.stack.mqttUrl, login.body);
    await subscribe(app, `ovantis/${s.userId}/#`);
    // The command leaves the setpoint alone, so 37.5 instead of the default 37.8 can only come
    // from the saved state.
    expect((await command(deviceId, { cmd: 'volteo', volteosDia: 20 })).setpoint).toBe(37.5);
  });
});
