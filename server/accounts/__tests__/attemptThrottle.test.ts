/*
 * Holds the in-process and the Redis throttle to one set of rules. Each entry of the rule table is
 * a list of steps replayed against a new throttle whose clock is a plain variable, so
 * fifteen-minute windows pass without waiting; a last attempt on key 'a' then shows whether that
 * key is paused. The in-process throttle is also tested with a full table, the Redis one with two
 * connections counting at once and with two names. The Redis cases share a server, so they stay
 * independent only through distinct throttle names.
 */
import { createAttemptThrottle, WINDOW_MS, type AttemptThrottle } from '../loginThrottle';
import { createRedisAttemptThrottle } from '../redisThrottle';
import { closeRedis, openRedis } from '../../fabric/redisClient';
import { describeWithRedis, privateRedisPerFile } from '../../testing/privateRedis';
import type { Redis } from 'ioredis';

/**
 * The step lists below are written for this limit: two failures leave room for the final attempt,
 * three do not.
 */
const MAX = 3;
const MINUTE = 60_000;

type Step = ['fail' | 'clear', string] | ['wait', number];

/** Runs the steps on a fresh key; `expected` is whether the attempt after them is paused. */
const RULES: [string, Step[], boolean][] = [
  [
    'fewer than max failures pause nothing',
    [
      ['fail', 'a'],
      ['fail', 'a'],
    ],
    false,
  ],
  [
    'max failures pause the key',
    [
      ['fail', 'a'],
      ['fail', 'a'],
      ['fail', 'a'],
    ],
    true,
  ],
  [
    'failures of other keys do not count',
    [
      ['fail', 'a'],
      ['fail', 'a'],
      ['fail', 'b'],
    ],
    false,
  ],
  [
    'the pause lasts the rest of the window from the first failure',
    [
      ['fail', 'a'],
      ['wait', 10 * MINUTE],
      ['fail', 'a'],
      ['fail', 'a'],
      ['wait', 5 * MINUTE - 1],
    ],
    true,
  ],
  [
    'and ends with it',
    [
      ['fail', 'a'],
      ['wait', 10 * MINUTE],
      ['fail', 'a'],
      ['fail', 'a'],
      ['wait', 5 * MINUTE],
    ],
    false,
  ],
  [
    'failures of an ended window are forgotten',
    [
      ['fail', 'a'],
      ['fail', 'a'],
      ['wait', WINDOW_MS],
      ['fail', 'a'],
      ['fail', 'a'],
    ],
    false,
  ],
  [
    'attempts while paused do not stretch the pause',
    [
      ['fail', 'a'],
      ['fail', 'a'],
      ['fail', 'a'],
      ['fail', 'a'],
      ['wait', WINDOW_MS],
    ],
    false,
  ],
  [
    'a success clears the failures',
    [
      ['fail', 'a'],
      ['fail', 'a'],
      ['clear', 'a'],
      ['fail', 'a'],
      ['fail', 'a'],
    ],
    false,
  ],
  [
    'and lifts a pause',
    [
      ['fail', 'a'],
      ['fail', 'a'],
      ['fail', 'a'],
      ['clear', 'a'],
    ],
    false,
  ],
];

/**
 * Turns a rejection into a value, so a refused attempt does not abort a step list. An error other
 * than a 429 is returned as itself and so matches neither word.
 */
const outcome = (attempt: Promise<void>) =>
  attempt.then(
    () => 'counted',
    (error: { status?: number }) => (error.status === 429 ? 'paused' : error),
  );

type Make = (now: () => number, name: string) => AttemptThrottle;

function rulesOf(make: () => Make) {
  let keys = 0;
  test.each(RULES)('%s', async (_name, steps, expected) => {
    let t = Date.parse('2026-12-23T15:00:00Z');
    // A new name per case: Redis keeps counts between cases and the clock restarts at the same
    // instant, so a reused name would find the previous case's failures still live.
    const throttle = make()(() => t, `reglas${(keys += 1)}`);
    for (const step of steps) {
      // The throttle reads `t` at its next call. Waiting 10 minutes and then 5 minutes less 1 ms
      // gives 899,999 ms, still inside the 900,000 ms window; one more millisecond ends it.
      if (step[0] === 'wait') t += step[1];
      else if (step[0] === 'clear') await throttle.clear(step[1]);
      else await outcome(throttle.attempt(step[1]));
    }
    expect(await outcome(throttle.attempt('a'))).toBe(expected ? 'paused' : 'counted');
  });
}

describe('in process', () => {
  rulesOf(() => (now) => createAttemptThrottle(now, MAX));

  describe('with its table flooded by other keys', () => {
    const TABLE = 1_000;
    const GUESSES = 10;
    let t: number;
    let throttle: AttemptThrottle;
    beforeEach(() => {
      t = Date.parse('2026-12-23T15:00:00Z');
      throttle = createAttemptThrottle(() => t, GUESSES, TABLE);
    });
    // Never reset, so every flood uses keys the table has not seen; repeated ones would raise
    // counts instead of asking for room.
    let flooded = 0;
    const flood = async () => {
      const results = [];
      // One key more than the table holds, so even an empty table has to refuse the last.
      for (let i = 0; i <= TABLE; i++)
        results.push(await outcome(throttle.attempt(`azar${(flooded += 1)}`)));
      return results;
    };

    test('floods between guesses buy no guess at a key within its window', async () => {
      let counted = 0;
      for (let round = 0; round < 5; round++) {
        // One short of the pause each time, the count a table dropping such keys would lose.
        for (let i = 1; i < GUESSES; i++)
          if ((await outcome(throttle.attempt('victima@rancho.mx'))) === 'counted') counted += 1;
        await flood();
        t += MINUTE;
      }
      // Of 45 guesses in five minutes, nine count in the first round and one in the second. Had a
      // flood evicted the key, each round would count nine.
      expect(counted).toBe(GUESSES);
    });

    test('a full table pauses keys it does not hold until windows end; held keys count on', async () => {
      await throttle.attempt('ana@rancho.mx');
      const results = await flood();
      // Ana's entry takes one of the 1,000 places, so 999 of the 1,001 flood keys fit and two are
      // refused.
      expect(results.filter((r) => r === 'counted')).toHaveLength(TABLE - 1);
      expect(await outcome(throttle.attempt('nuevo@rancho.mx'))).toBe('paused');
      expect(await outcome(throttle.attempt('ana@rancho.mx'))).toBe('counted');

      // All entries began at the same instant, so they end together and the next new key finds
      // room.
      t += WINDOW_MS;
      expect(await outcome(throttle.attempt('nuevo@rancho.mx'))).toBe('counted');
    });
  });
});

const redis = privateRedisPerFile();
describeWithRedis(redis)('in Redis', () => {
  let clients: Redis[] = [];
  // Remembers each connection, including those opened inside a test, for `afterAll` to close.
  const client = async () => {
    const c = await openRedis(redis.url, () => undefined);
    clients.push(c);
    return c;
  };
  let shared: Redis;
  beforeAll(async () => {
    shared = await client();
  });
  afterAll(async () => {
    await Promise.all(clients.map(closeRedis));
    clients = [];
  });

  rulesOf(() => (now, name) => createRedisAttemptThrottle(shared, now, name, MAX));

  test('two instances count one key together, and neither can outrun the other', async () => {
    const now = () => Date.parse('2026-12-23T15:00:00Z');
    const [a, b] = [
      createRedisAttemptThrottle(await client(), now, 'juntos', MAX),
      createRedisAttemptThrottle(await client(), now, 'juntos', MAX),
    ];
    // Five attempts go through each connection. The script checks and counts in one atomic run, so
    // exactly three pass in whatever order they arrive.
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => outcome((i % 2 ? a : b).attempt('ana@rancho.mx'))),
    );
    expect(results.filter((r) => r === 'counted')).toHaveLength(MAX);
    await b.clear('ana@rancho.mx');
    expect(await outcome(a.attempt('ana@rancho.mx'))).toBe('counted');
  });

  test('two throttles of different names keep their counts apart', async () => {
    const now = () => Date.parse('2026-12-23T15:00:00Z');
    // With a limit of 1, a single attempt uses up 'sign-in' for this key; a count shared between
    // names would pause the attempt on the other throttle.
    const signIn = createRedisAttemptThrottle(shared, now, 'sign-in', 1);
    const passwords = createRedisAttemptThrottle(shared, now, 'password-check', 1);
    await signIn.attempt('u1');
    expect(await outcome(passwords.attempt('u1'))).toBe('counted');
  });
});
