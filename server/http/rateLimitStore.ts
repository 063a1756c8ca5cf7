/// <reference path="./fastify-rate-limit-stores.d.ts" />
import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore';
import RedisStore from '@fastify/rate-limit/store/RedisStore';
import type { RedisReach, SharedRedis } from '../fabric/redisReach';

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];
interface Count {
  current: number;
  ttl: number;
}

/**
 * Counts in Redis, shared by every instance; while Redis cannot, in this process, so each
 * instance still holds the limits for the requests it takes.
 */
class SharedOrLocal implements FastifyRateLimitStore {
  constructor(
    private readonly reach: RedisReach,
    private readonly shared: FastifyRateLimitStore,
    private readonly local: FastifyRateLimitStore,
  ) {}

  incr(key: string, done: Counted, timeWindow: number, max: number): void {
    const count = (store: FastifyRateLimitStore) => () =>
      new Promise<Count>((resolve, reject) =>
        store.incr(
          key,
          (error, result) => (error ? reject(error) : resolve(result!)),
          timeWindow,
          max,
        ),
      );
    this.reach.orLocal(count(this.shared), count(this.local)).then(
      (result) => done(null, result),
      (error: Error) => done(error),
    );
  }

  child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    return new SharedOrLocal(
      this.reach,
      this.shared.child(routeOptions),
      this.local.child(routeOptions),
    );
  }
}

/** The store class the plugin is given (it builds one and then one per limited route). */
export function sharedOrLocalStore(
  redis: SharedRedis,
  nameSpace: string,
): FastifyRateLimitStoreCtor {
  return class extends SharedOrLocal {
    constructor(options: FastifyRateLimitOptions) {
      const { continueExceeding = false, exponentialBackoff = false } = options as {
        continueExceeding?: boolean;
        exponentialBackoff?: boolean;
      };
      super(
        redis.reach,
        new RedisStore(continueExceeding, exponentialBackoff, redis.client, nameSpace),
        new LocalStore(continueExceeding, exponentialBackoff),
      );
    }
  };
}
