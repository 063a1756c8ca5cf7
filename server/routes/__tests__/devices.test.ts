/*
 * Follows a device through its life with an account: provisioning, claim, listing, renaming,
 * temperature samples and deletion. A claim succeeds after a provisioning has named the same
 * account, so most tests go through linked, which does both in that order, while claim alone is
 * for cases where the order or the account is wrong. Telemetry goes through the real MQTT broker
 * and comes back over HTTP. Each test has its own stack, and its clock sets the times that claims
 * and samples carry.
 */
import {
  appClient,
  closeMqtt,
  connectMqtt,
  startTestStack,
  type Session,
  type TestStack,
} from '../../testing/testStack';

let t: TestStack;
beforeEach(async () => {
  t = await startTestStack();
});
afterEach(() => t.stop());

const claim = (token: string, body: object) => t.call('POST', '/v1/devices/claim', { token, body });
/** A claim after the device's provisioning named the account, as Bluetooth linking does. */
const linked = async (
  owner: Session,
  body: { deviceId: string; kind: string; alias: string; lat?: number; lng?: number },
) => {
  await t.provision(body.deviceId, owner);
  return claim(owner.token, body);
};
/**
 * One message for a device that does not exist, one nobody provisioned and one that is taken, so a
 * claim cannot be used to find out which ids are real.
 */
const UNKNOWN = 'No encontramos ese equipo. Revisa que esté encendido y vuelve a intentarlo.';

describe('claiming', () => {
  test('a claimed device is listed with its alias and position; the claim is idempotent for its owner', async () => {
    const s = await t.register();
    const d = await t.handDevice();
    const first = await linked(s, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'NIDALIS-T01',
      lat: 18.14,
      lng: -94.45,
    });
    expect(first.status).toBe(201);
    // The repeat gets 200 instead of 201, and the list below shows that it changed nothing: the
    // alias Otro is dropped and the position, which the repeat leaves out, is kept.
    expect(
      (await claim(s.token, { deviceId: d.deviceId, kind: 'thermostat', alias: 'Otro' })).status,
    ).toBe(200);
    expect((await t.call('GET', '/v1/devices', { token: s.token })).body).toEqual([
      {
        deviceId: d.deviceId,
        kind: 'thermostat',
        alias: 'NIDALIS-T01',
        lat: 18.14,
        lng: -94.45,
        claimedAt: '2026-12-23T15:00:00.000Z',
      },
    ]);
  });

  test('a device belongs to one account at a time; deleting it frees it', async () => {
    const ana = await t.register();
    const beto = await t.register();
    const d = await t.handDevice();
    await linked(ana, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'Ana',
    });
    // Even a provisioning naming another account cannot take a device someone owns.
    const taken = await linked(beto, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'Beto',
    });
    expect(taken.status).toBe(404);
    expect(taken.body.error).toBe(UNKNOWN);
    // Deleting must answer 404 to someone who is not the owner, otherwise Beto could free the
    // device and then claim it.
    expect(
      (await t.call('DELETE', `/v1/devices/${d.deviceId}`, { token: beto.token })).status,
    ).toBe(404);
    expect((await t.call('DELETE', `/v1/devices/${d.deviceId}`, { token: ana.token })).status).toBe(
      200,
    );
    expect((await t.call('GET', '/v1/devices', { token: ana.token })).body).toEqual([]);
    expect(
      (
        await linked(beto, {
          deviceId: d.deviceId,
          kind: 'thermostat',
          alias: 'Beto',
        })
      ).status,
    ).toBe(201);
  });

  test('the stored kind is the device’s own, not the guess from its name', async () => {
    const s = await t.register();
    // The device is a timer while the claim says thermostat; the answer must follow the device.
    const d = await t.handDevice('timer');
    await linked(s, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'NIDALIS',
    });
    expect((await t.call('GET', '/v1/devices', { token: s.token })).body[0].kind).toBe('timer');
  });

  test('only the account the last provisioning named may claim; every other claim is the same 404', async () => {
    const ana = await t.register();
    const beto = await t.register();
    const never = await t.handDevice();
    const forAna = await t.handDevice();
    const owned = await t.handDevice();
    await linked(beto, { deviceId: owned.deviceId, kind: 'thermostat', alias: 'Beto' });
    // Provisioned for Beto and then for Ana: the later one replaces the earlier, so Beto's claim
    // below fails although he was once named.
    await t.provision(forAna.deviceId, beto);
    await t.provision(forAna.deviceId, ana);
    const claims = [
      ['nid-000000', ana],
      [never.deviceId, ana],
      [owned.deviceId, ana],
      [forAna.deviceId, beto],
    ] as const;
    for (const [deviceId, who] of claims) {
      const res = await claim(who.token, { deviceId, kind: 'thermostat', alias: 'X' });
      // The id is compared along with the answer so that a failure says which of the four cases
      // broke.
      expect([deviceId, res.status, res.body]).toEqual([deviceId, 404, { error: UNKNOWN }]);
    }
    // Beto's refused claim must not have used up the provisioning that names Ana.
    expect(
      (await claim(ana.token, { deviceId: forAna.deviceId, kind: 'thermostat', alias: 'Ana' }))
        .status,
    ).toBe(201);
  });

  test('claims are limited per account, not per address', async () => {
    await t.stop();
    t = await startTestStack({ limits: { claimsPerAccount: 3 } });
    const ana = await t.register();
    const beto = await t.register();
    // These ids belong to no device, so the refusals themselves have to count towards the limit.
    const guess = (who: Session, n: number) =>
      claim(who.token, { deviceId: `nid-00000${n}`, kind: 'thermostat', alias: 'X' });
    const answers = [];
    for (let n = 0; n < 4; n++) answers.push((await guess(ana, n)).status);
    expect(answers).toEqual([404, 404, 404, 429]);
    const d = await t.handDevice();
    // A claim that would otherwise succeed is refused as well once the three are used up. Beto
    // calls from the same address and still gets a plain 404, so the count is kept by account.
    expect(
      (await linked(ana, { deviceId: d.deviceId, kind: 'thermostat', alias: 'Ana' })).status,
    ).toBe(429);
    expect((await guess(beto, 0)).status).toBe(404);
  });

  test.each([
    ['a slash in the id', { deviceId: 'nid/1' }],
    ['a wildcard in the id', { deviceId: 'nid+1' }],
    ['an empty id', { deviceId: '' }],
    ['an unknown kind', { kind: 'tostador' }],
    ['an alias of 33 characters', { alias: 'x'.repeat(33) }],
    ['no alias', { alias: undefined }],
    ['a latitude of 91', { lat: 91 }],
    ['a longitude as text', { lng: '-94.4' }],
  ])('a claim with %s is a 400 and stores nothing', async (_case, change) => {
    const s = await t.register();
    const d = await t.handDevice();
    // Provisioning comes first so that the claim would be valid without the change, which is
    // spread last and overrides one field. An undefined alias is dropped by JSON.stringify, so
    // that case sends no alias at all.
    await t.provision(d.deviceId, s);
    const res = await claim(s.token, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'NIDALIS',
      ...change,
    });
    expect(res.status).toBe(400);
    expect((await t.call('GET', '/v1/devices', { token: s.token })).body).toEqual([]);
  });
});

describe('primary device, renaming and deleting', () => {
  test('the primary device is the first thermostat claimed, else the first device, else none', async () => {
    const s = await t.register();
    const primary = async () =>
      (await t.call('GET', '/v1/devices/primary', { token: s.token })).body;
    expect(await primary()).toEqual({ deviceId: null });
    // The timer is claimed first and is primary as long as it is alone; the thermostat claimed
    // later takes over, so kind counts before order.
    const timer = await t.handDevice('timer');
    await linked(s, {
      deviceId: timer.deviceId,
      kind: 'timer',
      alias: 'T',
    });
    expect(await primary()).toEqual({ deviceId: timer.deviceId });
    const thermo = await t.handDevice('thermostat');
    await linked(s, {
      deviceId: thermo.deviceId,
      kind: 'thermostat',
      alias: 'N',
    });
    expect(await primary()).toEqual({ deviceId: thermo.deviceId });
  });

  // Length is measured after trimming: the second alias is 19 characters as sent and 16 once
  // trimmed. The accented one is 16 characters but 17 bytes in UTF-8, so a limit counted in bytes
  // would wrongly refuse it.
  test.each([
    ['16 characters', 'Incubadora patio', 200, 'Incubadora patio'],
    ['blanks around 16 characters', '  Incubadora patio ', 200, 'Incubadora patio'],
    ['16 characters with accents', 'Incubación patio', 200, 'Incubación patio'],
    ['17 characters', 'Incubadora patio2', 400, 'NIDALIS'],
    ['only blanks', '   ', 400, 'NIDALIS'],
  ])('renaming with %s answers %s', async (_case, alias, status, stored) => {
    const s = await t.register();
    const d = await t.handDevice();
    await linked(s, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'NIDALIS',
    });
    expect(
      (await t.call('PATCH', `/v1/devices/${d.deviceId}`, { token: s.token, body: { alias } }))
        .status,
    ).toBe(status);
    // For the refused names this is still NIDALIS, so a 400 leaves the old alias in place.
    expect((await t.call('GET', '/v1/devices', { token: s.token })).body[0].alias).toBe(stored);
  });

  test("another user's device is a 404 for every device route, percent-encoded or not", async () => {
    const ana = await t.register();
    const beto = await t.register();
    const d = await t.handDevice();
    await linked(ana, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'Ana',
    });
    // encodeURIComponent leaves a hyphen as it is, so it is escaped by hand to get a path that
    // differs in text but names the same device.
    const encoded = encodeURIComponent(d.deviceId).replace('-', '%2D');
    for (const id of [d.deviceId, encoded]) {
      expect(
        (await t.call('PATCH', `/v1/devices/${id}`, { token: beto.token, body: { alias: 'Mío' } }))
          .status,
      ).toBe(404);
      expect(
        (await t.call('GET', `/v1/devices/${id}/temp-history`, { token: beto.token })).status,
      ).toBe(404);
      expect((await t.call('DELETE', `/v1/devices/${id}`, { token: beto.token })).status).toBe(404);
    }
    // The owner succeeds with the encoded id, which proves that it is decoded to the same device.
    // Beto's 404s above are therefore about ownership and not about an id that failed to match.
    expect(
      (
        await t.call('PATCH', `/v1/devices/${encoded}`, {
          token: ana.token,
          body: { alias: 'Ana 2' },
        })
      ).status,
    ).toBe(200);
    // The escape sequence breaks off in the middle of a UTF-8 character, which makes
    // decodeURIComponent throw; the route has to turn that into a 400.
    expect(
      (await t.call('GET', '/v1/devices/%E0%A4%A/temp-history', { token: ana.token })).status,
    ).toBe(400);
  });
});

describe('temperature history', () => {
  test('keeps one sample per 5 minutes of telemetry, returns the last 24 h in time order, and goes with the device', async () => {
    const s = await t.register();
    const d = await t.handDevice();
    await linked(s, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'N',
    });
    const device = await connectMqtt(t.stack.mqttUrl, {
      clientId: d.deviceId,
      username: d.mqttUser,
      password: d.mqttPass,
    });
    const watcher = await appClient(t.stack.mqttUrl, s);
    // Waits for the subscription to be confirmed. A message published before that could pass the
    // watcher by, and publish would then wait forever.
    await new Promise<void>((done) =>
      watcher.subscribe(`ovantis/${s.userId}/+/telemetry`, { qos: 1 }, () => done()),
    );
    // Resolves once the watcher has received the message, so the broker has handled it before the
    // test moves the clock. The listener is set before publishing and takes one message, so calls
    // must follow one another.
    const publish = async (temp: unknown) => {
      const seen = new Promise<void>((done) => watcher.once('message', () => done()));
      device.publish(`ovantis/${s.userId}/${d.deviceId}/telemetry`, JSON.stringify({ temp }), {
        qos: 1,
      });
      await seen;
    };
    const MIN = 60_000;
    await publish(37.5);
    t.clock.advance(2 * MIN);
    await publish(40); // under 5 minutes after the last sample: not kept
    t.clock.advance(3 * MIN);
    // Exactly 5 minutes after the first sample, at 15:05, which is late enough to be kept.
    await publish(37.61);
    t.clock.advance(5 * MIN);
    await publish('37.9'); // not a number: not kept
    await publish(1e308); // no reading a sensor gives: not kept
    // Now 15:11. A sample was due at 15:10, but both readings sent then were refused. Had a
    // refused reading started a new 5-minute wait, 37.7 would be missing from the list.
    t.clock.advance(1 * MIN);
    await publish(37.7);
    const history = async () =>
      (await t.call('GET', `/v1/devices/${d.deviceId}/temp-history`, { token: s.token })).body;
    expect(await history()).toEqual([
      { t: '2026-12-23T15:00:00.000Z', temp: 37.5 },
      { t: '2026-12-23T15:05:00.000Z', temp: 37.61 },
      { t: '2026-12-23T15:11:00.000Z', temp: 37.7 },
    ]);
    // 23 h 52 min after 15:11 is 15:03 the next day. The sample from 15:00 is now older than 24
    // hours and drops out, while those from 15:05 and 15:11 stay.
    t.clock.advance(24 * 60 * MIN - 8 * MIN);
    expect((await history()).map((x: { temp: number }) => x.temp)).toEqual([37.61, 37.7]);

    await t.call('DELETE', `/v1/devices/${d.deviceId}`, { token: s.token });
    // The same account claims the same device again, so old samples would reappear here if
    // deleting had removed the link but left the history behind.
    await linked(s, {
      deviceId: d.deviceId,
      kind: 'thermostat',
      alias: 'N',
    });
    expect(await history()).toEqual([]);
    await closeMqtt(device);
    await closeMqtt(watcher);
  });
});
