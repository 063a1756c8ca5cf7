import type { Redis } from 'ioredis';
import { isEngineOutage } from '../engineOutage';

/** After a command failed for Redis's sake, how long its callers count on their own. */
const QUIET_MS = 1_000;

/**
 * Whether work that has a local stand-in should ask Redis now: not while the client is
 * reconnecting, nor for a moment after a command failed for Redis's sake (one that stopped
 * answering keeps its connection), so requests need not each wait for a time-out.
 */
export interface RedisReach {
  /** The shared result, or the local one while Redis cannot give it. */
  orLocal<T>(shared: () => Promise<T>, local: () => Promise<T>): Promise<T>;
}

/** The commands client for shared counters, and whether to ask it now. */
export interface SharedRedis {
  client: Redis;
  reach: RedisReach;
}

export function redisReach(client: Redis, now: () => number = Date.now): RedisReach {
  let quietUntil = 0;
  return {
    async orLocal(shared, local) {
      if (client.status !== 'ready' || now() < quietUntil) return local();
      try {
        return await shared();
      } catch (error) {
        if (!isEngineOutage(error)) throw error;
        quietUntil = now() + QUIET_MS;
        return local();
      }
    },
  };
}
