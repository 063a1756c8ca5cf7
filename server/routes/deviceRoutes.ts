/*
 * Lets an account claim, list, rename and release devices, and read their temperature history. A
 * device belongs to an account through its row in `devices`; handlers that take a device id from
 * the path go through `own`, which turns a missing row and another account's row into the same
 * refusal. Claiming also consults `hardware`, which knows the device before anyone owns it. Claims
 * and releases are announced on `hardware.events` after the database write, and just by the
 * request that made the change.
 */
import { sql } from 'kysely';
import { isUniqueViolation } from '../db/constraints';
import type { Db } from '../db/database';
import type { DeviceRow, Hardware } from '../devices/hardware';
import type { TempHistory } from '../devices/tempHistory';
import { notFound } from '../http/httpError';
import type { Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { identifier, oneOf, optionalNumber, text } from '../http/validate';
import { HOUR, type Limits } from '../limits';
import { field } from './fields';

/**
 * `claimed_at` is held in milliseconds and leaves as ISO text: 0 would become
 * 1970-01-01T00:00:00.000Z.
 */
const toJson = (r: DeviceRow) => ({
  deviceId: r.device_id,
  kind: r.kind,
  alias: r.alias,
  lat: r.lat,
  lng: r.lng,
  claimedAt: new Date(r.claimed_at).toISOString(),
});

const KINDS = ['thermostat', 'timer'] as const;
const LAT = { min: -90, max: 90 };
/**
 * Used by both the described body and the handler's own check, so the two cannot drift apart.
 */
const LNG = { min: -180, max: 180 };
const ALIAS = { max: 16, message: 'El nombre del equipo debe tener entre 1 y 16 caracteres.' };

const NOT_YOURS = 'No encontramos ese equipo en tu cuenta.';

const DEVICE = a.object({
  deviceId: a.text(),
  kind: a.oneOf(KINDS),
  alias: a.text(),
  lat: a.nullable(a.number()),
  lng: a.nullable(a.number()),
  claimedAt: a.instant(),
});

export function deviceRoutes(
  db: Db,
  hardware: Hardware,
  history: TempHistory,
  now: () => number,
  limits: Limits,
): Route[] {
  // An unfiltered query: whoever uses it must add the `user_id` condition, or rows of other
  // accounts come back.
  const claims = () =>
    db
      .selectFrom('devices')
      .select(['device_id', 'user_id', 'kind', 'alias', 'lat', 'lng', 'claimed_at']);
  // Both conditions sit in one query, so the caller cannot tell a device that does not exist from
  // one owned by somebody else.
  const own = async (userId: string, deviceId: string): Promise<DeviceRow> => {
    const row = await claims()
      .where('device_id', '=', deviceId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) throw notFound(NOT_YOURS);
    return row;
  };
  return [
    {
      method: 'GET',
      path: '/v1/devices',
      answers: { 200: a.list(DEVICE) },
      async handler(ctx) {
        // `seq` settles the order of devices with the same `claimed_at`, which keeps the list
        // stable between calls.
        const rows = await claims()
          .where('user_id', '=', ctx.userId())
          .orderBy('claimed_at')
          .orderBy('seq')
          .execute();
        return { json: rows.map(toJson) };
      },
    },
    {
      method: 'POST',
      path: '/v1/devices/claim',
      answers: { 200: DEVICE, 201: DEVICE },
      rateLimit: { max: limits.claimsPerAccount, timeWindow: HOUR, per: 'account' },
      body: s.object({
        deviceId: s.identifier(field.deviceId),
        kind: s.oneOf(field.kind, KINDS),
        alias: s.text(field.alias, { max: 32 }),
        lat: s.optionalNumber(field.lat, LAT),
        lng: s.optionalNumber(field.lng, LNG),
      }),
      async handler(ctx) {
        const userId = ctx.userId();
        const body = await ctx.body();
        const deviceId = identifier(body, field.deviceId);
        // Called for its check alone: the result is dropped, and the kind stored below is the one
        // from the hardware record.
        oneOf(body, field.kind, KINDS);
        const alias = text(body, field.alias, { max: 32 });
        // `??` replaces a missing coordinate but keeps 0, which is a valid latitude and longitude.
        const lat = optionalNumber(body, field.lat, LAT) ?? null;
        const lng = optionalNumber(body, field.lng, LNG) ?? null;
        const device = await hardware.get(deviceId);
        const owner = device ? await hardware.ownerOf(deviceId) : null;
        // Only the account the device was just set up for may take it; any other claim, of a
        // device that does not exist or is someone else's, gets the same answer.
        if (!device || (owner !== userId && (owner || device.provisioned_for !== userId)))
          throw notFound(
            'No encontramos ese equipo. Revisa que esté encendido y vuelve a intentarlo.',
          );
        // Stays false for a repeat by the owner and for a claim that lost the race; both answer
        // 200 with the row already stored, whose alias and position the repeat does not alter.
        let created = false;
        if (!owner) {
          try {
            // The device knows what it is; the kind guessed from its advertised name is a hint.
            await db
              .insertInto('devices')
              .values({
                device_id: deviceId,
                user_id: userId,
                kind: device.kind,
                alias,
                lat,
                lng,
                claimed_at: now(),
              })
              .execute();
            created = true;
          } catch (error) {
            // A claim of the same device that got in first: this one answers as a repeat
            // (`own` below refuses it if that claim was another account's).
            if (!isUniqueViolation(error)) throw error;
          }
        }
        // Read back instead of built from the input, because the stored row may come from an
        // earlier claim.
        const row = await own(userId, deviceId);
        if (created) await hardware.events.emit('claimed', deviceId, userId);
        return { status: created ? 201 : 200, json: toJson(row) };
      },
    },
    {
      method: 'GET',
      path: '/v1/devices/primary',
      answers: { 200: a.object({ deviceId: a.nullable(a.text()) }) },
      // The comparison sorts true before false, so a thermostat wins over a timer claimed earlier;
      // within a kind the oldest claim comes first. An account without devices gets `deviceId:
      // null`, not an error.
      async handler(ctx) {
        const row = await db
          .selectFrom('devices')
          .select('device_id')
          .where('user_id', '=', ctx.userId())
          .orderBy(sql`kind = 'thermostat'`, 'desc')
          .orderBy('claimed_at')
          .orderBy('seq')
          .limit(1)
          .executeTakeFirst();
        return { json: { deviceId: row?.device_id ?? null } };
      },
    },
    {
      method: 'PATCH',
      path: '/v1/devices/:deviceId',
      answers: { 200: DEVICE },
      body: s.object({ alias: s.text(field.alias, ALIAS) }),
      async handler(ctx) {
        const userId = ctx.userId();
        // Ownership is settled before the body is read, so a stranger's device gives "not found"
        // even when the alias is invalid.
        const row = await own(userId, ctx.params.deviceId!);
        const alias = text(await ctx.body(), field.alias, ALIAS);
        await db
          .updateTable('devices')
          .set({ alias })
          .where('device_id', '=', row.device_id)
          .execute();
        // A second read, since `row` still carries the old alias.
        return { json: toJson(await own(userId, row.device_id)) };
      },
    },
    {
      method: 'DELETE',
      path: '/v1/devices/:deviceId',
      answers: { 200: a.ok() },
      async handler(ctx) {
        const userId = ctx.userId();
        const row = await own(userId, ctx.params.deviceId!);
        // The claim and its temperature history go in one transaction, so a failure in `forget`
        // brings the claim back too. The event waits until the commit, so listeners are not told
        // of a release that was rolled back. The driver's count is a bigint, hence `0n`.
        const released = await db.transaction().execute(async (trx) => {
          const gone = await trx
            .deleteFrom('devices')
            .where('device_id', '=', row.device_id)
            .where('user_id', '=', userId)
            .executeTakeFirst();
          await history.forget(row.device_id, trx);
          return gone.numDeletedRows > 0n;
        });
        // Of two removals sent together, one releases the device.
        if (released) await hardware.events.emit('released', row.device_id, userId);
        return { json: { ok: true } };
      },
    },
    {
      method: 'GET',
      path: '/v1/devices/:deviceId/temp-history',
      answers: { 200: a.list(a.object({ t: a.instant(), temp: a.number() })) },
      async handler(ctx) {
        // The history is looked up by device id alone, so this ownership check has to come first.
        const row = await own(ctx.userId(), ctx.params.deviceId!);
        return { json: await history.last24h(row.device_id) };
      },
    },
  ];
}
