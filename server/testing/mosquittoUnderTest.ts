import { randomBytes } from 'node:crypto';
import type { MosquittoSetting } from '../mqtt/mosquitto/setting';

export interface TestMosquitto {
  url: string;
  wsUrl: string;
  admin: { username: string; password: string };
}

/** Set by the mosquitto test project's global setup: the private broker every stack uses. */
export function testMosquitto(): TestMosquitto | null {
  const raw = process.env.OVANTIS_TEST_MOSQUITTO;
  return raw ? (JSON.parse(raw) as TestMosquitto) : null;
}

/** A stack's setting on that broker, in a namespace nobody else uses. */
export const mosquittoSetting = (broker: TestMosquitto): MosquittoSetting => ({
  url: broker.url,
  publicUrl: broker.wsUrl,
  admin: broker.admin,
  namespace: `t${randomBytes(5).toString('hex')}`,
  instance: 'a',
});
