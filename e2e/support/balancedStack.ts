import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { localStackConfig } from '../../scripts/localStack.mjs';
import {
  startHaproxy,
  startMosquitto,
  startPostgres,
  startRedis,
  type MosquittoEngine,
  type ServerStates,
} from '../../server/testing/engines';
import { startInstance, type Instance } from '../../server/testing/instance';

export interface BalancedStack {
  pg: Awaited<ReturnType<typeof startPostgres>>;
  redis: Awaited<ReturnType<typeof startRedis>>;
  /** The external broker both instances use, or null with their embedded ones. */
  mosquitto: MosquittoEngine | null;
  /** Takes every broker connection while it lives (embedded brokers); runs no simulator. */
  first: Instance;
  /** Runs the simulators. */
  second: Instance;
  /** The proxy on the addresses the web build was made for. */
  front: { httpUrl: string; apiUrl: string; mqttUrl: string };
  /** How HAProxy sees each server now (`rest/first`, `broker/second`, …). */
  proxyStates(): Promise<ServerStates>;
  /**
   * A rolling upgrade's step: SIGTERM to the instance, and once it has exited, the same instance
   * again on its ports; resolves when it has started (not yet when the proxy has taken it back).
   */
  restart(which: 'first' | 'second'): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Two stack instances on one private PostgreSQL and one private Redis behind HAProxy, which
 * listens on the addresses the web build was made for: the phone knows one REST and one
 * broker address. The broker's balancer sends every connection to the first live instance, so
 * the phone's channel is on `first`, and the simulators run on `second`. With `mosquitto` both
 * instances are clients of one private mosquitto, which the proxy's broker address leads to,
 * and share its telemetry.
 */
export async function startBalancedStack(
  name: string,
  options: { broker?: 'embedded' | 'mosquitto' } = {},
): Promise<BalancedStack> {
  const { httpPort, mqttPort, webDir, publicUrl } = localStackConfig();
  const folder = mkdtempSync(join(tmpdir(), `ovantis-${name}-`));
  const [pgStarted, redisStarted, mosquittoStarted] = await Promise.allSettled([
    startPostgres(),
    startRedis(),
    options.broker === 'mosquitto' ? startMosquitto() : null,
  ]);
  // What has started so far: a step that fails stops what came before it, as `stop()` does.
  let first: Instance | undefined;
  let second: Instance | undefined;
  let proxy: Awaited<ReturnType<typeof startHaproxy>> | undefined;
  const stop = async () => {
    await proxy?.stop();
    await Promise.all([first?.stop(), second?.stop()]);
    await Promise.all(
      [pgStarted, redisStarted, mosquittoStarted].map((e) =>
        e.status === 'fulfilled' ? e.value?.stop() : null,
      ),
    );
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    if (pgStarted.status === 'rejected') throw pgStarted.reason;
    if (redisStarted.status === 'rejected') throw redisStarted.reason;
    if (mosquittoStarted.status === 'rejected') throw mosquittoStarted.reason;
    const [pg, redis, mosquitto] = [pgStarted.value, redisStarted.value, mosquittoStarted.value];
    const keyFile = join(folder, 'broker.key');
    writeFileSync(keyFile, `${'c3'.repeat(32)}\n`, { mode: 0o600 });
    const shared = {
      OVANTIS_DATABASE_URL: await pg.createDatabase(name),
      OVANTIS_REDIS_URL: redis.url,
      OVANTIS_KEY_FILE: keyFile,
      OVANTIS_WEB_DIR: resolve(webDir),
      OVANTIS_PUBLIC_URL: publicUrl,
      // HAProxy reaches the instances from 127.0.0.1 and names each client.
      OVANTIS_TRUSTED_PROXIES: '127.0.0.1',
      OVANTIS_SIGNINS_PER_ADDRESS: '100000',
      OVANTIS_REGISTRATIONS_PER_ADDRESS: '100000',
      // Quick telemetry on a fast clock: the thermostat's figures move every second.
      OVANTIS_SIM_TICK_MS: '1000',
      OVANTIS_SIM_SPEED: '600',
      ...(mosquitto
        ? {
            OVANTIS_BROKER: 'mosquitto',
            OVANTIS_BROKER_URL: mosquitto.url,
            OVANTIS_BROKER_PUBLIC_URL: `ws://127.0.0.1:${mqttPort}/mqtt`,
            OVANTIS_BROKER_ADMIN_USER: mosquitto.admin.username,
            OVANTIS_BROKER_ADMIN_PASSWORD: mosquitto.admin.password,
          }
        : {}),
    };
    const envOf = {
      first: {
        ...shared,
        OVANTIS_DATA_DIR: join(folder, 'first'),
        OVANTIS_SIMULATORS: 'off',
        OVANTIS_BROKER_INSTANCE: 'first',
      },
      second: {
        ...shared,
        OVANTIS_DATA_DIR: join(folder, 'second'),
        OVANTIS_SIMULATORS: 'on',
        OVANTIS_BROKER_INSTANCE: 'second',
      },
    };
    first = await startInstance('first', envOf.first);
    second = await startInstance('second', envOf.second);
    const both = [first, second];
    // Both backends follow each instance's readiness.
    const backends = (port: (i: Instance) => number) =>
      both.map((i) => ({ name: i.name, host: '127.0.0.1', port: port(i), checkPort: i.httpPort }));
    proxy = await startHaproxy(
      {
        http: backends((i) => i.httpPort),
        mqtt: mosquitto
          ? [{ name: 'mosquitto', host: '127.0.0.1', port: mosquitto.wsPort }]
          : backends((i) => i.mqttPort),
      },
      { httpPort, mqttPort, mqttBalance: 'first' },
    );
    const front = proxy;
    const balanced: BalancedStack = {
      pg,
      redis,
      mosquitto,
      first,
      second,
      front: { httpUrl: proxy.httpUrl, apiUrl: `${proxy.httpUrl}/v1`, mqttUrl: proxy.mqttUrl },
      proxyStates: () => front.states(),
      async restart(which) {
        const old = balanced[which];
        await old.stop();
        const again = await startInstance(which, envOf[which], {
          httpPort: old.httpPort,
          mqttPort: old.mqttPort,
        });
        balanced[which] = again;
        if (which === 'first') first = again;
        else second = again;
      },
      stop,
    };
    return balanced;
  } catch (error) {
    await stop();
    throw error;
  }
}
