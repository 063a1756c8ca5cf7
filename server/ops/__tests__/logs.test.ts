/*
 * Runs a stack whose log is captured in memory and checks what ends up in it. The long test takes
 * one account through registration, password changes, a device, an order and MQTT, gathering
 * secrets and request ids on the way, and reads the log after the stack has stopped. The table
 * test hands secrets straight to the logger, to check its redaction alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { createStackLogger } from '../logger';
import { appClient, closeMqtt, connectMqtt, startTestStack } from '../../testing/testStack';

/** A log destination whose lines a test reads. */
function memoryLog() {
  let written = '';
  const destination = new Writable({
    // `done` has to be called for each chunk, or the stream holds back the ones after it.
    write(chunk: Buffer, _encoding, done) {
      written += chunk.toString('utf8');
      done();
    },
  });
  // A function, not the string itself: `written` is still empty when this returns.
  return { destination, text: () => written };
}

/**
 * A whole journey logged as an instance logs it: every line is JSON, every request's line has
 * its id (the one its answer carries), and no secret the journey used is anywhere in the log.
 */
test('a journey logs one JSON line per request, with its id, and none of its secrets', async () => {
  const { destination, text } = memoryLog();
  const { logger, log } = createStackLogger({ destination });
  const folder = mkdtempSync(join(tmpdir(), 'ovantis-logs-'));
  // The outbox cannot write its files here: a line the reset request causes after its answer.
  writeFileSync(join(folder, 'outbox'), '');
  const t = await startTestStack({ dataDir: folder, logger, log });
  try {
    const secrets: string[] = [];
    // Keyed by method and path, so a repeated call keeps its last id: of the four logins, that of
    // the refused one.
    const ids = new Map<string, string>();
    // Requests sent through `t` directly skip this wrapper, so no log line is looked up for them
    // by id.
    const call = async (...args: Parameters<typeof t.call>) => {
      const res = await t.call(...args);
      ids.set(`${args[0]} ${args[1]}`, res.headers.get('x-request-id')!);
      return res;
    };

    const password = 'clave-secreta-1';
    const registered = await call('POST', '/v1/auth/register', {
      body: { name: 'Lupe', email: 'lupe@rancho.mx', password },
    });
    expect(registered.status).toBe(201);
    const signedIn = await call('POST', '/v1/auth/login', {
      body: { email: 'lupe@rancho.mx', password },
    });
    const session = signedIn.body;
    secrets.push(password, session.token, session.mqttPass);
    const newPassword = 'clave-secreta-2';
    expect(
      (
        await call('POST', '/v1/profile/password', {
          token: session.token,
          body: { currentPassword: password, newPassword },
        })
      ).status,
    ).toBe(200);
    const again = (
      await call('POST', '/v1/auth/login', {
        body: { email: 'lupe@rancho.mx', password: newPassword },
      })
    ).body;
    secrets.push(newPassword, again.token, again.mqttPass);

    await call('POST', '/v1/auth/forgot-password', { body: { email: 'lupe@rancho.mx' } });
    const code = (await t.call('GET', '/dev/outbox?to=lupe%40rancho.mx')).body.at(-1).code;
    const resetPassword = 'clave-secreta-3';
    expect(
      (
        await call('POST', '/v1/auth/reset-password', {
          body: { email: 'lupe@rancho.mx', code, newPassword: resetPassword },
        })
      ).status,
    ).toBe(200);
    const last = (
      await call('POST', '/v1/auth/login', {
        body: { email: 'lupe@rancho.mx', password: resetPassword },
      })
    ).body;
    secrets.push(code, resetPassword, last.token, last.mqttPass);

    const device = await t.handDevice();
    secrets.push(device.mqttPass);
    await t.provision(device.deviceId, last);
    await call('POST', '/v1/devices/claim', {
      token: last.token,
      body: { deviceId: device.deviceId, kind: 'thermostat', alias: 'Patio' },
    });
    const fcmToken = `fcm-${'x'.repeat(40)}`;
    secrets.push(fcmToken);
    await call('POST', '/v1/notifications/register-token', {
      token: last.token,
      body: { fcmToken },
    });
    const order = await call('POST', '/v1/store/order', {
      token: last.token,
      body: {
        nombre: 'Lupe Ruiz',
        email: 'lupe@rancho.mx',
        telefono: '921 000 0000',
        direccion: 'Calle 5 #12',
      },
    });
    expect(order.status).toBe(201);
    // The token alone, not the whole address: a line that leaked it under another path would not
    // contain the address.
    const payToken = order.body.initPoint.split('/').at(-1);
    secrets.push(payToken);
    const checkout = new URL(order.body.initPoint).pathname;
    expect((await call('GET', checkout)).status).toBe(200);
    await call('POST', `${checkout}/pagar`, { body: {} });

    // The broker's passwords in use, and refused.
    const phone = await appClient(t.stack.mqttUrl, last);
    const thermostat = await connectMqtt(t.stack.mqttUrl, {
      clientId: device.deviceId,
      username: device.mqttUser,
      password: device.mqttPass,
    });
    // The account does not own this device id, so the publish is refused. QoS 1 makes the await
    // last until the broker acknowledges, so the publish is handled before the clients close.
    await phone.publishAsync(`ovantis/${last.userId}/nid-ajeno/cmd`, '{}', { qos: 1 });
    await Promise.all([closeMqtt(phone), closeMqtt(thermostat)]);
    const wrong = 'clave-equivocada-9';
    secrets.push(wrong);
    await call('POST', '/v1/auth/login', { body: { email: 'lupe@rancho.mx', password: wrong } });

    // Stopped before the log is read, so that lines written while stopping are searched too.
    await t.stop();
    // `JSON.parse` throws on a line that is not JSON, which is the check of the format. `trim`
    // drops the final newline, which would otherwise leave an empty string that does not parse.
    const lines = text()
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    for (const secret of secrets) {
      // A very short value could turn up in the log by chance, and a missing one throws here at
      // `.length`.
      expect(secret.length).toBeGreaterThan(5);
      expect(text()).not.toContain(secret);
    }
    const requests = lines.filter((l) => l.msg === 'request');
    // Not an exact count: `ids` holds ten distinct method and path pairs, while the repeated
    // logins and the direct calls log lines too.
    expect(requests.length).toBeGreaterThanOrEqual(ids.size);
    for (const [call, id] of ids) {
      const [method] = call.split(' ');
      const line = requests.find((l) => l.reqId === id);
      expect(line).toMatchObject({ method, status: expect.any(Number), ms: expect.any(Number) });
    }
    // Route patterns only: no payment token in a path.
    expect(requests.map((l) => l.route)).toContain('/mp-sim/checkout/:payToken/pagar');
    // This line goes through the stack's `log`, so it has a `reqId` only if the work still runs
    // inside the request's `withRequestLog` context.
    const outboxLine = lines.find((l) => String(l.msg).startsWith('outbox:'));
    expect(outboxLine?.reqId).toBe(ids.get('POST /v1/auth/forgot-password'));
    expect(lines.some((l) => String(l.msg).startsWith('mqtt: publicación rechazada'))).toBe(true);
  } finally {
    // After a test that got this far without failing, this is the second call, so `stop` has to
    // bear being repeated.
    await t.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});

// The rows put secrets at different depths. `*.newPassword` reaches one level down, `code` is
// hidden by the exact path `body.code`, and the headers in the last row are also dropped by the
// `req` serializer, which keeps the method and route.
test.each([
  [{ password: 'p-secreta-1', email: 'a@b.mx' }],
  [{ body: { newPassword: 'p-secreta-1', code: '123456' } }],
  [{ session: { token: 'p-secreta-1', mqttPass: 'p-secreta-1' } }],
  [{ order: { payToken: 'p-secreta-1', initPoint: 'https://x/p-secreta-1' } }],
  [{ req: { headers: { authorization: 'Bearer p-secreta-1' } } }],
])('a secret a log call is handed is hidden: %j', (fields) => {
  const { destination, text } = memoryLog();
  createStackLogger({ destination }).logger.info(fields, 'con datos');
  // Proves a line was written; an empty log would pass the two checks below.
  expect(text()).toContain('con datos');
  expect(text()).not.toContain('p-secreta-1');
  expect(text()).not.toContain('123456');
});
