import type { Redis } from 'ioredis';
import type { RedisReach } from '../fabric/redisReach';
import { paused, WINDOW_MS, type AttemptThrottle } from './loginThrottle';

/**
 * The same rules as the in-process throttle, one Lua script per attempt so that instances
 * counting at once cannot both pass. Time is the stack's clock, not Redis's; the key's expiry
 * only tidies up.
 */
const ATTEMPT = `
local since = tonumber(redis.call('HGET', KEYS[1], 'since'))
local t = tonumber(ARGV[1])
local window = tonumber(ARGV[2])
if since and t - since < window then
  if tonumber(redis.call('HGET', KEYS[1], 'count')) >= tonumber(ARGV[3]) then return 0 end
  redis.call('HINCRBY', KEYS[1], 'count', 1)
  return 1
end
redis.call('HSET', KEYS[1], 'since', t, 'count', 1)
redis.call('PEXPIRE', KEYS[1], window)
return 1
`;

export function createRedisAttemptThrottle(
  redis: Redis,
  now: () => number,
  name: string,
  max: number,
): AttemptThrottle {
  const keyOf = (key: string) => `ovantis:intentos:${name}:${key}`;
  return {
    async attempt(key) {
      const counted = await redis.eval(ATTEMPT, 1, keyOf(key), now(), WINDOW_MS, max);
      if (counted === 0) throw paused();
    },
    async clear(key) {
      await redis.del(keyOf(key));
    },
  };
}

/**
 * Counts in `shared` (Redis); while Redis cannot, in `local` (this process), so a pause still
 * holds on the instance that takes the guesses.
 */
export function sharedOrLocalThrottle(
  reach: RedisReach,
  shared: AttemptThrottle,
  local: AttemptThrottle,
): AttemptThrottle {
  return {
    attempt: (key) =>
      reach.orLocal(
        () => shared.attempt(key),
        () => local.attempt(key),
      ),
    async clear(key) {
      await local.clear(key);
      // Failures left in Redis still end with their window.
      await reach.orLocal(
        () => shared.clear(key),
        async () => undefined,
      );
    },
  };
}
