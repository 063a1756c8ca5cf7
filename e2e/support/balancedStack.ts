import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { localStackConfig } from '../../scripts/localStack.mjs';
import {
  startHaproxy,
  startPostgres,
  startRedis,
  type ServerStates,
} from '../../server/testing/engines';
import { startInstance, type Instance } from '../../server/testing/instance';

export interface BalancedStack {
  pg: Awaited<ReturnType<typeof startPostgres>>;
  redis: Awaited<ReturnType<typeof startRedis>>;
  /** Takes every broker connection while it lives; runs no simulator. */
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
 * the phone's channel is on `first`, and the simulators run on `second`.
 */
export async function startBalancedStack(name: string): Promise<BalancedStack> {
  const { httpPort, mqttPort, webDir, publicUrl } = localStackConfig();
  const folder = mkdtempSync(join(tmpdir(), `ovantis-${name}-`));
  const [pgStarted, redisStarted] = await Promise.allSettled([startPostgres(), startRedis()]);
  // What has started so far: a step that fails stops what came before it, as `stop()` does.
  let first: Instance | undefined;
  let second: Instance | undefined;
  let proxy: Awaited<ReturnType<typeof startHaproxy>> | undefined;
  const stop = async () => {
    await proxy?.stop();
    await Promise.all([first?.stop(), second?.stop()]);
    await Promise.all(
      [pgStarted, redisStarted].map((e) => (e.status === 'fulfilled' ? e.value.stop() : null)),
    );
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    if (pgStarted.status === 'rejected') throw pgStarted.reason;
    if (redisStarted.status === 'rejected') throw redisStarted.reason;
    const [pg, redis] = [pgStarted.value, redisStarted.value];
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
    };
    const envOf = {
      first: { ...shared, OVANTIS_DATA_DIR: join(folder, 'first'), OVANTIS_SIMULATORS: 'off' },
      second: { ...shared, OVANTIS_DATA_DIR: join(folder, 'second'), OVANTIS_SIMULATORS: 'on' },
    };
    first = await startInstance('first', envOf.first);
    second = await startInstance('second', envOf.second);
    const both = [first, second];
    // Both backends follow each instance's readiness.
    const backends = (port: (i: Instance) => number) =>
      both.map((i) => ({ name: i.name, host: '127.0.0.1', port: port(i), checkPort: i.httpPort }));
    proxy = await startHaproxy(
      { http: backends((i) => i.httpPort), mqtt: backends((i) => i.mqttPort) },
      { httpPort, mqttPort, mqttBalance: 'first' },
    );
    const front = proxy;
    const balanced: BalancedStack = {
      pg,
      redis,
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
