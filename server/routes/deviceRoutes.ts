import type { Db } from '../db/database';
import type { Hardware } from '../devices/hardware';
import type { TempHistory } from '../devices/tempHistory';
import { notFound } from '../http/httpError';
import type { Route } from '../http/router';
import { schema as s } from '../http/schema';
import { identifier, oneOf, optionalNumber, text } from '../http/validate';
import { HOUR, type Limits } from '../limits';
import { field } from './fields';

interface DeviceRow {
  device_id: string;
  kind: string;
  alias: string;
  lat: number | null;
  lng: number | null;
  claimed_at: number;
}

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
const LNG = { min: -180, max: 180 };
const ALIAS = { max: 16, message: 'El nombre del equipo debe tener entre 1 y 16 caracteres.' };

const NOT_YOURS = 'No encontramos ese equipo en tu cuenta.';

export function deviceRoutes(
  db: Db,
  hardware: Hardware,
  history: TempHistory,
  now: () => number,
  limits: Limits,
): Route[] {
  const own = (userId: string, deviceId: string): DeviceRow => {
    const row = db
      .prepare('SELECT * FROM devices WHERE device_id = ? AND user_id = ?')
      .get(deviceId, userId);
    if (!row) throw notFound(NOT_YOURS);
    return row as DeviceRow;
  };
  return [
    {
      method: 'GET',
      path: '/v1/devices',
      handler(ctx) {
        const rows = db
          .prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY claimed_at, rowid')
          .all(ctx.userId()) as DeviceRow[];
        return { json: rows.map(toJson) };
      },
    },
    {
      method: 'POST',
      path: '/v1/devices/claim',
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
        oneOf(body, field.kind, KINDS);
        const alias = text(body, field.alias, { max: 32 });
        const lat = optionalNumber(body, field.lat, LAT) ?? null;
        const lng = optionalNumber(body, field.lng, LNG) ?? null;
        const device = hardware.get(deviceId);
        const owner = device ? hardware.ownerOf(deviceId) : null;
        // Only the account the device was just set up for may take it; any other claim, of a
        // device that does not exist or is someone else's, gets the same answer.
        if (!device || (owner !== userId && (owner || device.provisioned_for !== userId)))
          throw notFound(
            'No encontramos ese equipo. Revisa que esté encendido y vuelve a intentarlo.',
          );
        if (!owner) {
          // The device knows what it is; the kind guessed from its advertised name is only a hint.
          db.prepare(
            'INSERT INTO devices (device_id, user_id, kind, alias, lat, lng, claimed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          ).run(deviceId, userId, device.kind, alias, lat, lng, now());
          hardware.events.emit('claimed', deviceId, userId);
        }
        return { status: owner ? 200 : 201, json: toJson(own(userId, deviceId)) };
      },
    },
    {
      method: 'GET',
      path: '/v1/devices/primary',
      handler(ctx) {
        const row = db
          .prepare(
            "SELECT device_id FROM devices WHERE user_id = ? ORDER BY kind = 'thermostat' DESC, claimed_at, rowid LIMIT 1",
          )
          .get(ctx.userId()) as { device_id: string } | undefined;
        return { json: { deviceId: row?.device_id ?? null } };
      },
    },
    {
      method: 'PATCH',
      path: '/v1/devices/:deviceId',
      body: s.object({ alias: s.text(field.alias, ALIAS) }),
      async handler(ctx) {
        const userId = ctx.userId();
        const row = own(userId, ctx.params.deviceId!);
        const alias = text(await ctx.body(), field.alias, ALIAS);
        db.prepare('UPDATE devices SET alias = ? WHERE device_id = ?').run(alias, row.device_id);
        return { json: toJson(own(userId, row.device_id)) };
      },
    },
    {
      method: 'DELETE',
      path: '/v1/devices/:deviceId',
      handler(ctx) {
        const userId = ctx.userId();
        const row = own(userId, ctx.params.deviceId!);
        db.transaction(() => {
          db.prepare('DELETE FROM devices WHERE device_id = ?').run(row.device_id);
          history.forget(row.device_id);
        })();
        hardware.events.emit('released', row.device_id, userId);
        return { json: { ok: true } };
      },
    },
    {
      method: 'GET',
      path: '/v1/devices/:deviceId/temp-history',
      handler(ctx) {
        const row = own(ctx.userId(), ctx.params.deviceId!);
        return { json: history.last24h(row.device_id) };
      },
    },
  ];
}
