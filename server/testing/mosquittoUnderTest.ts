import { randomBytes } from 'node:crypto';
import type { MosquittoSetting } from '../mqtt/mosquitto/setting';

export interface TestMosquitto {
  url: string;
  wsUrl: string;
  admin: { username: string; password: string };
}

/**
 * The private broker every stack of the mosquitto test project uses (set by its global setup).
 * The setting reaches every worker of one jest run; the project's own global says its tests
 * are the ones to use it.
 */
export function testMosquitto(): TestMosquitto | null {
  const raw = process.env.OVANTIS_TEST_MOSQUITTO;
  const mine = (globalThis as { OVANTIS_TEST_BROKER?: string }).OVANTIS_TEST_BROKER === 'mosquitto';
  return raw && mine ? (JSON.parse(raw) as TestMosquitto) : null;
}

/** A stack's setting on that broker, in a namespace nobody else uses. */
export const mosquittoSetting = (broker: TestMosquitto): MosquittoSetting => ({
  url: broker.url,
  publicUrl: broker.wsUrl,
  admin: broker.admin,
  namespace: `t${randomBytes(5).toString('hex')}`,
  instance: 'a',
});
