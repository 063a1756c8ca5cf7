/*
 * Drives the simulated Bluetooth devices through a WebSocket, from the scan through Wi-Fi
 * provisioning to the claim over HTTP. Before each test a new stack starts, a user registers and a
 * peer connects. The peer queues incoming frames in order, and its waits consume that queue, so a
 * frame skipped by one wait is gone for the next. Provisioning carries the user's id and session
 * token, and the claim that follows shows whether the device accepted that account.
 */
import WebSocket from 'ws';
import {
  appClient,
  closeMqtt,
  nextMessage,
  startTestStack,
  subscribe,
  type Session,
  type TestStack,
} from '../../testing/testStack';

// The ñ of this password falls across the boundary of two 20-byte writes.
const WIFI = { ssid: 'Rancho-Prueba', password: 'nidalñandú' };

let t: TestStack;
let s: Session;
let peer: Peer;

/** The web Bluetooth adapter's side of the protocol, frame by frame. */
class Peer {
  private frames: Record<string, any>[] = [];
  private waiters: (() => void)[] = [];
  constructor(private ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()));
      // The list is emptied before the callbacks run, so a wait that finds nothing and registers
      // again is kept for the next frame.
      this.waiters.splice(0).forEach((w) => w());
    });
  }
  static open(url: string): Promise<Peer> {
    const ws = new WebSocket(url);
    return new Promise((done, fail) => {
      // The peer is built inside the open event, so its message listener is in place before the
      // first frame is delivered.
      ws.once('open', () => done(new Peer(ws)));
      ws.once('error', fail);
    });
  }
  send(frame: object): void {
    this.ws.send(JSON.stringify(frame));
  }
  /** Takes frames up to and including the first one the predicate accepts. */
  async until(accept: (f: Record<string, any>) => boolean): Promise<Record<string, any>[]> {
    for (;;) {
      const i = this.frames.findIndex(accept);
      // Frames ahead of the match leave the queue with it: with notify, notify, wifi queued,
      // waiting for wifi finds index 2 and returns three frames.
      if (i !== -1) return this.frames.splice(0, i + 1);
      await new Promise<void>((done) => this.waiters.push(done));
    }
  }
  async request(frame: object, reply: string) {
    this.send(frame);
    // An error frame also ends the wait, so a refused request comes back to the caller instead of
    // hanging. The accepted frame is the last one taken.
    return (await this.until((f) => f.op === reply || f.op === 'error')).at(-1)!;
  }
  async scan() {
    this.send({ op: 'scan' });
    return (await this.until((f) => f.op === 'scanEnd')).filter((f) => f.op === 'adv');
  }
  /** Writes a message in chunks of at most 20 bytes, each after the previous acknowledgement. */
  async write(id: string, bytes: Buffer) {
    // A 45-byte message goes out as 20, 20 and 5 bytes. The cut ignores character boundaries, so
    // the receiver has to join bytes before decoding them.
    for (let i = 0; i < bytes.length; i += 20) {
      const ack = await this.request(
        { op: 'write', id, data: bytes.subarray(i, i + 20).toString('base64') },
        'writeAck',
      );
      expect(ack).toEqual({ op: 'writeAck', id });
    }
  }
  /** Joins notified bytes until a status line other than progress arrives. */
  async statusLine(id: string) {
    let text = Buffer.alloc(0);
    for (;;) {
      const [frame] = await this.until((f) => f.op === 'notify' && f.id === id);
      // Bytes are joined before decoding, since a notification may end in the middle of a
      // character or a line.
      text = Buffer.concat([text, Buffer.from(frame!.data, 'base64')]);
      const lines = text
        .toString('utf8')
        .split('\n')
        .slice(0, -1)
        .map((l) => JSON.parse(l));
      const final = lines.find((l) => l.status !== 'wifi_connecting');
      if (final) return final;
    }
  }
  close() {
    this.ws.close();
  }
}

/**
 * The overrides are spread last, so a test can spoil one field and leave the rest valid. The
 * newline ends the message.
 */
const provisioning = (fields: Record<string, string>) =>
  Buffer.from(
    `${JSON.stringify({ cmd: 'provision', ssid: WIFI.ssid, pwd: WIFI.password, owner: s.userId, token: s.token, ...fields })}\n`,
    'utf8',
  );

/**
 * Returns the response unchecked, because tests expect 404 as well as 201 from it.
 */
const claim = (device: { deviceId: string; bleName: string }) =>
  t.call('POST', '/v1/devices/claim', {
    token: s.token,
    body: { deviceId: device.deviceId, kind: 'thermostat', alias: device.bleName },
  });

beforeEach(async () => {
  t = await startTestStack({ simWifi: WIFI });
  s = await t.register();
  peer = await Peer.open(t.stack.bleSimUrl);
});
afterEach(async () => {
  peer.close();
  await t.stop();
});

/**
 * Creates a device and finds it again by scanning. The result carries two ids: `id` addresses it
 * over Bluetooth, `deviceId` in HTTP calls.
 */
async function advertised(kind: 'thermostat' | 'timer') {
  const created = (await t.call('POST', '/dev/devices', { body: { kind } })).body;
  const adv = (await peer.scan()).find((a) => a.name === created.bleName)!;
  expect(adv).toEqual({
    op: 'adv',
    id: created.peripheralId,
    name: created.bleName,
    rssi: expect.any(Number),
  });
  return { ...created, id: adv.id as string };
}

test('scan lists unclaimed devices of both kinds; wifi names the simulated network', async () => {
  const thermo = await advertised('thermostat');
  const timer = await advertised('timer');
  expect([thermo.bleName, timer.bleName]).toEqual(['NIDALIS-T01', 'NIDALIS-TIMER-1']);
  expect(await peer.request({ op: 'wifi' }, 'wifi')).toEqual({ op: 'wifi', ssid: WIFI.ssid });
});

test('a provisioned device answers wifi_ok with its id and, once claimed, publishes under its owner', async () => {
  const device = await advertised('thermostat');
  // Creating a device gives the user no right to it: the same claim succeeds further down, after
  // provisioning.
  expect((await claim(device)).status).toBe(404);
  expect(await peer.request({ op: 'connect', id: device.id }, 'connected')).toEqual({
    op: 'connected',
    id: device.id,
  });
  const message = provisioning({});
  // A byte of the form 10xxxxxx continues a UTF-8 character. Byte 60 opens the fourth 20-byte
  // write, so this proves that a character really is split between two writes.
  expect(message[60]! & 0xc0).toBe(0x80);
  await peer.write(device.id, message);
  expect(await peer.statusLine(device.id)).toEqual({
    status: 'wifi_ok',
    deviceId: device.deviceId,
  });

  const app = await appClient(t.stack.mqttUrl, s);
  await subscribe(app, `ovantis/${s.userId}/+/telemetry`);
  // Listening starts before the claim, otherwise telemetry published right after it could be
  // missed.
  const telemetry = nextMessage(app);
  expect((await claim(device)).status).toBe(201);
  expect((await telemetry).topic).toBe(`ovantis/${s.userId}/${device.deviceId}/telemetry`);
  await closeMqtt(app);

  expect((await peer.scan()).map((a) => a.id)).not.toContain(device.id);
  expect(await peer.request({ op: 'disconnect', id: device.id }, 'disconnected')).toEqual({
    op: 'disconnected',
    id: device.id,
  });
});

test.each([
  ['a wrong password', () => ({ pwd: 'nidalnandu' })],
  ['another network', () => ({ ssid: 'Vecino' })],
  ['a token of another user', () => ({ owner: 'f'.repeat(24) })],
  ['an unknown token', () => ({ token: 'x'.repeat(43) })],
])('%s gets wifi_fail and no right to claim', async (_case, fields) => {
  const device = await advertised('timer');
  await peer.request({ op: 'connect', id: device.id }, 'connected');
  await peer.write(device.id, provisioning(fields()));
  expect(await peer.statusLine(device.id)).toEqual({ status: 'wifi_fail' });
  // The refusal has to hold on the server too: after wifi_fail the account still cannot claim the
  // device.
  expect((await claim(device)).status).toBe(404);
});

test('garbled lines are ignored and the device still answers the next good one', async () => {
  const device = await advertised('thermostat');
  await peer.request({ op: 'connect', id: device.id }, 'connected');
  // Three kinds of bad line: text that is not JSON, blanks, and valid JSON with a command other
  // than provision.
  await peer.write(device.id, Buffer.from('no es json\n  \n{"cmd":"reboot"}\n'));
  await peer.write(device.id, provisioning({}));
  // The first final status is the one returned, so a failure reported for a garbled line would
  // show up here in place of wifi_ok.
  expect(await peer.statusLine(device.id)).toEqual({
    status: 'wifi_ok',
    deviceId: device.deviceId,
  });
});

test.each([
  ['connect to an unknown id', { op: 'connect', id: 'sim-nada' }],
  ['write before connecting', { op: 'write', id: 'sim-nada', data: 'e30K' }],
  ['a frame with an unknown op', { op: 'pair' }],
])('%s is answered with an error frame', async (_case, frame) => {
  // No reply is expected under the op 'never', so the wait ends on the error frame.
  expect((await peer.request(frame, 'never')).op).toBe('error');
});

test('a write of more than 20 bytes is refused; the link stays usable', async () => {
  const device = await advertised('thermostat');
  await peer.request({ op: 'connect', id: device.id }, 'connected');
  // 21 bytes is one over the limit. Had the device kept them, they would precede the next message
  // and spoil its JSON.
  const big = await peer.request(
    { op: 'write', id: device.id, data: Buffer.alloc(21, 0x41).toString('base64') },
    'writeAck',
  );
  expect(big).toMatchObject({ op: 'error', id: device.id });
  await peer.write(device.id, provisioning({}));
  expect((await peer.statusLine(device.id)).status).toBe('wifi_ok');
});

test('text that is not JSON is answered with an error frame', async () => {
  // Goes around `send`, which would turn the text into a valid JSON string.
  (peer as unknown as { ws: WebSocket }).ws.send('hola');
  expect((await peer.until((f) => f.op === 'error'))[0]!.op).toBe('error');
});

test.each([
  ['silent', 'takes the credentials and then says nothing more', false],
  ['hangUp', 'takes the credentials and drops the link', true],
] as const)('switched to %s, a device %s', async (answer, _what, hangsUp) => {
  const device = await advertised('thermostat');
  expect(
    (await t.call('POST', `/dev/devices/${device.deviceId}/provisioning`, { body: { answer } }))
      .body,
  ).toEqual({ deviceId: device.deviceId, answer });
  await peer.request({ op: 'connect', id: device.id }, 'connected');
  await peer.write(device.id, provisioning({}));
  // Frames come in order: all the device said to the credentials arrived before this answer.
  peer.send({ op: 'wifi' });
  const frames = await peer.until((f) => f.op === 'wifi');
  const notified = Buffer.concat(
    frames.filter((f) => f.op === 'notify').map((f) => Buffer.from(f.data, 'base64')),
  ).toString('utf8');
  // The exact text shows that the device reported connecting once and gave no final status.
  expect(notified).toBe('{"status":"wifi_connecting"}\n');
  expect(frames.some((f) => f.op === 'disconnected')).toBe(hangsUp);

  // Switched back, the device answers as usual.
  await t.call('POST', `/dev/devices/${device.deviceId}/provisioning`, {
    body: { answer: 'normal' },
  });
  // Connects again because the hangUp case has lost its link.
  await peer.request({ op: 'connect', id: device.id }, 'connected');
  await peer.write(device.id, provisioning({}));
  expect((await peer.statusLine(device.id)).status).toBe('wifi_ok');
});

test('a device that took the credentials without answering can be claimed by their account', async () => {
  const device = await advertised('thermostat');
  await t.call('POST', `/dev/devices/${device.deviceId}/provisioning`, {
    body: { answer: 'hangUp' },
  });
  await peer.request({ op: 'connect', id: device.id }, 'connected');
  await peer.write(device.id, provisioning({}));
  // The drop comes after the device took the credentials, so waiting for it keeps the claim from
  // running too early.
  await peer.until((f) => f.op === 'disconnected');
  expect((await claim(device)).status).toBe(201);
});

test('the switch knows only its three answers and the devices that exist', async () => {
  // Each request has one thing wrong: first a bad answer for a real device, then a good answer for
  // an unknown one. That ties 400 to the value and 404 to the id.
  const device = await advertised('timer');
  const wrong = await t.call('POST', `/dev/devices/${device.deviceId}/provisioning`, {
    body: { answer: 'maybe' },
  });
  expect(wrong.status).toBe(400);
  const unknown = await t.call('POST', '/dev/devices/nid-nada/provisioning', {
    body: { answer: 'silent' },
  });
  expect(unknown.status).toBe(404);
});
