/*
 * Builds the external broker's settings from environment variables, throwing at the first value
 * that is missing or malformed; it only checks their form and contacts no broker.
 */
import { hostname } from 'node:os';
import type { MosquittoSetting } from './setting';

/**
 * The namespace becomes one level of the `$share/…` filter, so "/", "+" and "#" must stay out.
 */
const NAME = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * OVANTIS_BROKER=mosquitto and what it needs, or undefined for the embedded broker. Nothing is
 * built in: the addresses and the plugin's administrator come from the settings.
 */
export function mosquittoFromEnv(
  env: NodeJS.ProcessEnv,
  httpPort: number,
): MosquittoSetting | undefined {
  const kind = env.OVANTIS_BROKER || 'embedded';
  if (kind === 'embedded') return undefined;
  if (kind !== 'mosquitto') throw new Error('OVANTIS_BROKER es embedded o mosquitto.');
  const url = env.OVANTIS_BROKER_URL ?? '';
  if (!/^mqtts?:\/\/[^/]+$/.test(url)) {
    throw new Error('OVANTIS_BROKER_URL es una dirección como mqtt://127.0.0.1:1883.');
  }
  const publicUrl = env.OVANTIS_BROKER_PUBLIC_URL ?? '';
  if (!/^wss?:\/\/[^/]+\/\S*$/.test(publicUrl)) {
    throw new Error('OVANTIS_BROKER_PUBLIC_URL es una dirección como wss://mqtt.ovantis.mx/mqtt.');
  }
  const username = env.OVANTIS_BROKER_ADMIN_USER ?? '';
  const password = env.OVANTIS_BROKER_ADMIN_PASSWORD ?? '';
  if (!username || !password) {
    throw new Error('OVANTIS_BROKER_ADMIN_USER y OVANTIS_BROKER_ADMIN_PASSWORD van con mosquitto.');
  }
  const namespace = env.OVANTIS_BROKER_NAMESPACE || 'ovantis';
  // On port 8080 the host "my host" gives "my-host-8080"; the port keeps apart two instances on
  // one machine.
  const instance =
    env.OVANTIS_BROKER_INSTANCE || `${hostname().replace(/[^A-Za-z0-9_.-]/g, '-')}-${httpPort}`;
  for (const [name, value] of [
    ['OVANTIS_BROKER_NAMESPACE', namespace],
    ['OVANTIS_BROKER_INSTANCE', instance],
  ]) {
    // Defaults are checked too: a 60-character host name plus "-8080" makes 65 and throws.
    if (!NAME.test(value!)) throw new Error(`${name} lleva letras, números, "-", "_" o ".".`);
  }
  return { url, publicUrl, admin: { username, password }, namespace, instance };
}
