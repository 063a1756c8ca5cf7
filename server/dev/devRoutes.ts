/*
 * Builds the route table that tests and developers use to steer the simulated devices, the payment
 * simulation and the clock, and to read the outbox and the Wi-Fi credentials a device expects.
 * Handlers share the objects passed in as `deps`, so a change made by one request is seen by later
 * ones. Device routes first resolve the id, then act on the stored row, the running simulator or
 * the answer modes, and most finish by describing the device afresh. Body checks come from the
 * same constants as the declared schemas, which keeps the two in step.
 */
import { Type } from '@sinclair/typebox';
import type { MqttCredentials } from '../accounts/mqttCredentials';
import type { Outbox } from '../accounts/outbox';
import { ANSWER_MODES, type AnswerModes } from '../ble/answerMode';
import type { Fleet } from '../devices/fleet';
import type { Hardware } from '../devices/hardware';
import type { SimClock } from '../devices/simClock';
import { badRequest, conflict, notFound } from '../http/httpError';
import type { Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { identifier, number, oneOf, oneOfRefusal } from '../http/validate';
import { field } from '../routes/fields';
import type { PaymentSim } from '../store/paymentSim';

const KINDS = ['thermostat', 'timer'] as const;
const ALARMS = ['SENSOR', 'ABIERTA'] as const;
/**
 * Used by both the declared body and the handler's own check of `/dev/time`; change the bounds
 * here and both follow.
 */
const SPEED = { min: 1, max: 3600 };

/** Development helpers (README "Development endpoints"); never mounted in production. */
const DEV_DEVICE = {
  deviceId: a.text(),
  kind: a.oneOf(['thermostat', 'timer']),
  bleName: a.text(),
  peripheralId: a.text(),
  simulated: a.boolean(),
  owner: a.nullable(a.text()),
  provisionedFor: a.nullable(a.text()),
  online: a.boolean(),
  name: a.nullable(a.text()),
  alarm: a.text(),
  ignoresCommands: a.boolean(),
  commandsReceived: a.integer(),
};
const DESCRIBED = { 200: a.object(DEV_DEVICE) };
const PAYMENTS = { 200: a.object({ insecureInitPoint: a.boolean() }) };
const TIME = { 200: a.object({ speed: a.number(), now: a.instant() }) };

export function devRoutes(deps: {
  outbox: Outbox;
  hardware: Hardware;
  /**
   * A function, not the fleet itself: it is called on each request, so the table can be built
   * without having a fleet at hand.
   */
  fleet: () => Fleet;
  clock: SimClock;
  credentials: MqttCredentials;
  wifi: { ssid: string; password: string };
  answerModes: AnswerModes;
  payments: PaymentSim;
}): Route[] {
  const { hardware, clock } = deps;
  // Refuses an unknown id by throwing, so callers need no null check and nothing after the call
  // runs for a device that has no row.
  const known = async (deviceId: string) => {
    const row = await hardware.get(deviceId);
    if (!row) throw notFound('No existe ese equipo.');
    return row;
  };
  // The order of the two refusals matters: an unknown id is "not found", and only a device that
  // exists but has no simulator gets the conflict with its advice to link it first.
  const running = async (deviceId: string) => {
    await known(deviceId);
    const sim = deps.fleet().get(deviceId);
    if (!sim) throw conflict('Ese equipo no está simulándose: primero vincúlalo a una cuenta.');
    return sim;
  };
  // Joins the stored row with the live simulator. Without a simulator the live fields fall back to
  // offline, no name, no alarm and 0 commands, so those values also describe a device that isn't
  // running. Handlers call it after their change, so the answer shows the new state.
  const describe = async (deviceId: string) => {
    const row = await known(deviceId);
    const sim = deps.fleet().get(deviceId);
    return {
      deviceId,
      kind: row.kind,
      bleName: row.ble_name,
      peripheralId: row.peripheral_id,
      simulated: row.simulated === 1,
      owner: await hardware.ownerOf(deviceId),
      provisionedFor: row.provisioned_for,
      online: sim?.online ?? false,
      name: sim?.name ?? null,
      alarm: sim?.alarm ?? '',
      ignoresCommands: sim?.ignoresCommands ?? false,
      commandsReceived: sim?.commandsReceived ?? 0,
    };
  };
  return [
    {
      method: 'GET',
      path: '/dev/outbox',
      answers: {
        200: a.list(
          a.object({
            id: a.integer(),
            to: a.text(),
            subject: a.text(),
            text: a.text(),
            code: a.nullable(a.text()),
            createdAt: a.instant(),
          }),
        ),
      },
      // Without `to` in the query, `get` gives null, turned here into undefined; `?to=` passes an
      // empty string on instead.
      handler: async (ctx) => ({
        json: await deps.outbox.list(ctx.url.searchParams.get('to') ?? undefined),
      }),
    },
    {
      method: 'GET',
      path: '/dev/wifi',
      answers: { 200: a.object({ ssid: a.text(), password: a.text() }) },
      handler: () => ({ json: deps.wifi }),
    },
    {
      method: 'GET',
      path: '/dev/devices',
      answers: { 200: a.list(a.object(DEV_DEVICE)) },
      // Keeps the order of `hardware.all()`, though the descriptions run concurrently. Each looks
      // its row up again, and a single refusal fails the whole list.
      handler: async () => ({
        json: await Promise.all((await hardware.all()).map((d) => describe(d.device_id))),
      }),
    },
    {
      method: 'POST',
      path: '/dev/devices',
      answers: {
        201: a.object({
          ...DEV_DEVICE,
          mqttUser: a.optional(a.text()),
          mqttPass: a.optional(a.text()),
        }),
      },
      body: s.object({ kind: s.oneOf(field.kind, KINDS) }),
      async handler(ctx) {
        const body = await ctx.body();
        const kind = oneOf(body, field.kind, KINDS);
        // Only a literal `false` makes a hand-driven device; a missing field, null or the text
        // "false" all give a simulated one.
        const simulated = body.simulated !== false;
        const row = await hardware.create(kind, { simulated });
        // Hand-driven devices (tests, benchmark) need their broker credentials.
        const credentials = simulated
          ? {}
          : {
              mqttUser: deps.credentials.deviceName(row.device_id),
              mqttPass: deps.credentials.devicePassword(row.device_id),
            };
        return { status: 201, json: { ...(await describe(row.device_id)), ...credentials } };
      },
    },
    {
      method: 'POST',
      path: '/dev/devices/:deviceId/alarm',
      answers: DESCRIBED,
      body: s.object({
        alarm: Type.Union([s.oneOf(field.alarm, ALARMS), Type.Literal(''), Type.Null()], {
          errorMessage: oneOfRefusal(field.alarm, ALARMS),
        }),
      }),
      async handler(ctx) {
        const body = await ctx.body();
        // Null and '' both clear the alarm and skip `oneOf`, whose list holds only real alarms:
        // null becomes '', while 'SENSOR' passes through the check.
        const alarm =
          body.alarm === null || body.alarm === '' ? '' : oneOf(body, field.alarm, ALARMS);
        // The body has been checked by now, so a bad alarm on an unknown device is refused for the
        // alarm. A false result from `setAlarm` becomes a bad request.
        if (!(await running(ctx.params.deviceId!)).setAlarm(alarm))
          throw badRequest('Solo los termostatos tienen alarmas.');
        return { json: await describe(ctx.params.deviceId!) };
      },
    },
    {
      method: 'POST',
      path: '/dev/devices/:deviceId/offline',
      answers: DESCRIBED,
      async handler(ctx) {
        (await running(ctx.params.deviceId!)).goOffline();
        return { json: await describe(ctx.params.deviceId!) };
      },
    },
    {
      method: 'POST',
      path: '/dev/devices/:deviceId/online',
      answers: DESCRIBED,
      async handler(ctx) {
        (await running(ctx.params.deviceId!)).goOnline();
        return { json: await describe(ctx.params.deviceId!) };
      },
    },
    {
      method: 'POST',
      path: '/dev/devices/:deviceId/commands',
      answers: DESCRIBED,
      async handler(ctx) {
        const { ignore } = await ctx.body();
        if (typeof ignore !== 'boolean') throw badRequest('Indica ignore: true o false.');
        // Set on the simulator object itself, so the device must be running; nothing is written
        // through `hardware` here.
        (await running(ctx.params.deviceId!)).ignoresCommands = ignore;
        return { json: await describe(ctx.params.deviceId!) };
      },
    },
    {
      method: 'POST',
      path: '/dev/devices/:deviceId/provisioning',
      answers: {
        200: a.object({ deviceId: a.text(), answer: a.oneOf(['normal', 'silent', 'hangUp']) }),
      },
      async handler(ctx) {
        const deviceId = ctx.params.deviceId!;
        // `known` rather than `running`: the mode can be set before the device is linked, and so
        // before it has a simulator. The check also keeps unknown ids out of the answer modes.
        await known(deviceId);
        const answer = oneOf(await ctx.body(), field.answer, ANSWER_MODES);
        deps.answerModes.set(deviceId, answer);
        return { json: { deviceId, answer } };
      },
    },
    {
      // What a phone's Bluetooth provisioning does for the account, for tests and journeys
      // that link a device without one.
      method: 'POST',
      path: '/dev/devices/:deviceId/provision',
      answers: DESCRIBED,
      body: s.object({ owner: s.identifier(field.owner) }),
      async handler(ctx) {
        const deviceId = ctx.params.deviceId!;
        // Checked before the body is read, so an unknown device is refused whatever the owner; no
        // running simulator is needed.
        await known(deviceId);
        await hardware.provision(deviceId, identifier(await ctx.body(), field.owner));
        return { json: await describe(deviceId) };
      },
    },
    {
      method: 'GET',
      path: '/dev/payments',
      answers: PAYMENTS,
      // The spread answers with a copy of the shared settings object.
      handler: () => ({ json: { ...deps.payments } }),
    },
    {
      method: 'POST',
      path: '/dev/payments',
      answers: PAYMENTS,
      async handler(ctx) {
        const { insecureInitPoint } = await ctx.body();
        // Strictly a boolean: the text "false" would be truthy and act as true.
        if (typeof insecureInitPoint !== 'boolean')
          throw badRequest('Indica insecureInitPoint: true o false.');
        // Changes the shared object in place, so other holders of it see the new setting;
        // replacing it would leave them with the old one.
        deps.payments.insecureInitPoint = insecureInitPoint;
        return { json: { ...deps.payments } };
      },
    },
    {
      method: 'GET',
      path: '/dev/time',
      answers: TIME,
      handler: () => ({ json: { speed: clock.speed(), now: new Date(clock.now()).toISOString() } }),
    },
    {
      method: 'POST',
      path: '/dev/time',
      answers: TIME,
      body: s.object({ speed: s.number(field.speed, SPEED) }),
      async handler(ctx) {
        clock.setSpeed(number(await ctx.body(), field.speed, SPEED));
        // Read back from the clock after the change; `now` is the simulated clock's time, not the
        // host's.
        return { json: { speed: clock.speed(), now: new Date(clock.now()).toISOString() } };
      },
    },
  ];
}
