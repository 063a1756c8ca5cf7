/// <reference path="./aedes-persistence-redis.d.ts" />
import type { AedesOptions } from 'aedes';
import type { Redis } from 'ioredis';
import type { EventEmitter } from 'node:events';
import MQEmitterRedis from 'mqemitter-redis';
import aedesPersistenceRedis from 'aedes-persistence-redis';
import { closeRedis, openMany } from './redisClient';

/** Where one broker routes messages and keeps sessions, retained messages and QoS 1 in flight. */
export interface BrokerStores {
  options: Pick<AedesOptions, 'mq' | 'persistence'>;
  /** Whether they answer now: a client they cannot serve is refused rather than half connected. */
  available(): Promise<boolean>;
  /** After the broker has closed. */
  close(): Promise<void>;
}

/** The broker library's defaults: all in this process. */
export const IN_PROCESS_STORES: BrokerStores = {
  options: {},
  available: async () => true,
  close: async () => undefined,
};

/**
 * Redis shared by every instance's broker: a client on one instance receives what a client on
 * another publishes, and retained messages and sessions are the same everywhere. `connect`
 * gives fresh clients, owned by these stores.
 */
export async function redisBrokerStores(connect: () => Promise<Redis>): Promise<BrokerStores> {
  const clients = await openMany(connect, 3);
  const [subConn, pubConn, conn] = clients as [Redis, Redis, Redis];
  const mq = MQEmitterRedis({ subConn, pubConn } as Parameters<typeof MQEmitterRedis>[0]);
  // The emitter passes its clients' errors on to an emitter of its own, where an error nobody
  // hears ends the process. Each client has logged its outage already and reconnects by itself.
  (mq as unknown as { state: EventEmitter }).state.on('error', () => undefined);
  // The emitter's own close sends QUIT and waits for both ends, which never come while Redis is
  // away (and QUIT then fails unheard). A message the broker acknowledged was already published.
  const emitter = mq as unknown as { closing: boolean; _close(done: () => void): void };
  mq.close = (done) => {
    emitter.closing = true;
    void Promise.all([subConn, pubConn].map(closeRedis)).then(() => emitter._close(done));
  };
  const persistence = aedesPersistenceRedis({ conn: withFailuresHeard(conn) });
  return {
    options: { mq, persistence },
    async available() {
      if (clients.some((c) => c.status !== 'ready')) return false;
      try {
        await Promise.all([pubConn.ping(), conn.ping()]);
        return true;
      } catch {
        return false;
      }
    },
    async close() {
      await Promise.all(clients.map(closeRedis));
    },
  };
}

/**
 * The client as the persistence is given it. It sends a few commands without a callback (a
 * will's bookkeeping): one failing while Redis is away would be a rejection nobody handles,
 * which ends the process. Such a failure leaves at most a stale entry in the list of wills.
 */
function withFailuresHeard(client: Redis): Redis {
  return new Proxy(client, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        if (result instanceof Promise) void result.catch(() => undefined);
        return result;
      };
    },
  });
}
