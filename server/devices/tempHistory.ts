import type { Db } from '../db/database';

const SAMPLE_EVERY_MS = 5 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Samples older than this are pruned; two days leave room for a clock running fast. */
const KEEP_MS = 2 * DAY_MS;

export interface TempHistory {
  /** Offers one telemetry temperature; kept when five minutes passed since the device's last sample. */
  offer(deviceId: string, temp: number): void;
  last24h(deviceId: string): { t: string; temp: number }[];
  forget(deviceId: string): void;
}

/** `now` is the devices' clock, so a sped-up demo fills the chart as fast as the devices live. */
export function createTempHistory(db: Db, now: () => number): TempHistory {
  const lastAt = new Map<string, number>();
  const insert = db.prepare('INSERT INTO temp_samples (device_id, t, temp) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM temp_samples WHERE device_id = ? AND t < ?');
  const latest = db.prepare('SELECT MAX(t) AS t FROM temp_samples WHERE device_id = ?');
  return {
    offer(deviceId, temp) {
      // Rounded first: a huge reading overflows to Infinity, which would come back as null.
      const value = Math.round(temp * 100) / 100;
      if (!Number.isFinite(value)) return;
      const t = now();
      let last = lastAt.get(deviceId);
      if (last === undefined) {
        last = (latest.get(deviceId) as { t: number | null }).t ?? -Infinity;
      }
      if (t - last < SAMPLE_EVERY_MS && t >= last) return;
      insert.run(deviceId, t, value);
      prune.run(deviceId, t - KEEP_MS);
      lastAt.set(deviceId, t);
    },
    last24h(deviceId) {
      const t = now();
      const rows = db
        .prepare(
          'SELECT t, temp FROM temp_samples WHERE device_id = ? AND t >= ? AND t <= ? ORDER BY t',
        )
        .all(deviceId, t - DAY_MS, t) as { t: number; temp: number }[];
      return rows.map((r) => ({ t: new Date(r.t).toISOString(), temp: r.temp }));
    },
    forget(deviceId) {
      db.prepare('DELETE FROM temp_samples WHERE device_id = ?').run(deviceId);
      lastAt.delete(deviceId);
    },
  };
}
