import type { Db } from '../db/database';
import { inTurn } from '../inTurn';

const SAMPLE_EVERY_MS = 5 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Samples older than this are pruned; two days leave room for a clock running fast. */
const KEEP_MS = 2 * DAY_MS;

export interface TempHistory {
  /** Offers one telemetry temperature; kept when five minutes passed since the device's last sample. */
  /** `at`: when the reading arrived on the devices' clock (default: now). */
  offer(deviceId: string, temp: number, at?: number): Promise<void>;
  last24h(deviceId: string): Promise<{ t: string; temp: number }[]>;
  /** `within`: the transaction that releases the device. */
  forget(deviceId: string, within?: Db): Promise<void>;
}

/** `now` is the devices' clock, so a sped-up demo fills the chart as fast as the devices live. */
export function createTempHistory(db: Db, now: () => number): TempHistory {
  const lastAt = new Map<string, number>();
  // One device's readings one at a time, so two arriving together are not both kept.
  const ofDevice = inTurn<string>();
  return {
    offer: (deviceId, temp, t = now()) =>
      ofDevice(deviceId, async () => {
        // Rounded first: a huge reading overflows to Infinity, which would come back as null.
        const value = Math.round(temp * 100) / 100;
        if (!Number.isFinite(value)) return;
        const recent = (last: number) => t - last < SAMPLE_EVERY_MS && t >= last;
        const seen = lastAt.get(deviceId);
        if (seen !== undefined && recent(seen)) return;
        // Due by what this instance saw; another instance may have sampled the device since it
        // moved there, so the database has the last word.
        const row = await db
          .selectFrom('temp_samples')
          .select((eb) => eb.fn.max('t').as('t'))
          .where('device_id', '=', deviceId)
          .executeTakeFirst();
        const last = row?.t ?? -Infinity;
        if (recent(last)) {
          lastAt.set(deviceId, last);
          return;
        }
        await db
          .insertInto('temp_samples')
          .values({ device_id: deviceId, t, temp: value })
          .execute();
        await db
          .deleteFrom('temp_samples')
          .where('device_id', '=', deviceId)
          .where('t', '<', t - KEEP_MS)
          .execute();
        lastAt.set(deviceId, t);
      }),
    async last24h(deviceId) {
      const t = now();
      const rows = await db
        .selectFrom('temp_samples')
        .select(['t', 'temp'])
        .where('device_id', '=', deviceId)
        .where('t', '>=', t - DAY_MS)
        .where('t', '<=', t)
        .orderBy('t')
        .execute();
      return rows.map((r) => ({ t: new Date(r.t).toISOString(), temp: r.temp }));
    },
    async forget(deviceId, within) {
      await (within ?? db).deleteFrom('temp_samples').where('device_id', '=', deviceId).execute();
      lastAt.delete(deviceId);
    },
  };
}
