import type { Redis } from 'ioredis';
import { IN_PROCESS_STORES, redisBrokerStores, type BrokerStores } from './brokerStores';
import { createLocalBus, createRedisBus, type InstanceBus } from './instanceBus';
import { closeRedis, openMany, openRedis } from './redisClient';
import { redisReach, type SharedRedis } from './redisReach';

/**
 * What instances of the stack share: in this process alone (no Redis), or through Redis so that
 * several instances behind one address act as one.
 */
export interface Fabric {
  bus: InstanceBus;
  /** Commands client for shared counters (rate limits, sign-in pauses); null in process. */
  redis: SharedRedis | null;
  /** Stores for a broker being opened; each broker closes its own. */
  brokerStores(): Promise<BrokerStores>;
  close(): Promise<void>;
}

export function inProcessFabric(): Fabric {
  return {
    bus: createLocalBus(),
    redis: null,
    brokerStores: async () => IN_PROCESS_STORES,
    close: async () => undefined,
  };
}

export async function openFabric(
  redisUrl: string | null,
  log: (line: string) => void,
): Promise<Fabric> {
  if (!redisUrl) return inProcessFabric();
  const connect = () => openRedis(redisUrl, log);
  const clients = await openMany(connect, 2);
  const [redis, subscriber] = clients as [Redis, Redis];
  const closeClients = () => Promise.all(clients.map(closeRedis));
  try {
    const bus = await createRedisBus(redis, subscriber, log);
    return {
      bus,
      redis: { client: redis, reach: redisReach(redis) },
      brokerStores: () => redisBrokerStores(connect),
      async close() {
        await bus.close();
        await closeClients();
      },
    };
  } catch (error) {
    await closeClients();
    throw error;
  }
}
