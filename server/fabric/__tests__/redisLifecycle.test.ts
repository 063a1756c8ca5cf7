/*
 * Runs the stack against live Redis servers at three points of its life: while two instances share
 * a counter, at a start where nothing answers, and at a stop after Redis has gone. The first test
 * also counts the connections left on the file's Redis, so it needs every other client gone by
 * then. The last one starts a server of its own, because it has to stop it.
 */
import { Redis } from 'ioredis';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../../stack';
import { freePort, startRedis } from '../../testing/engines';
import { describeWithRedis, privateRedisPerFile } from '../../testing/privateRedis';
import { appClient, startTestStack, type TestStack } from '../../testing/testStack';

const redis = privateRedisPerFile();

describeWithRedis(redis)('the stack on Redis', () => {
  test('counts a per-address limit across instances and leaves no Redis client behind when stopped', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ovantis-limite-'));
    const pair: TestStack[] = [];
    const watcher = new Redis(redis.url);
    try {
      for (let i = 0; i < 2; i++) {
        pair.push(
          await startTestStack({
            dataDir: dir,
            redisUrl: redis.url,
            limits: { signInsPerAddress: 3 },
          }),
        );
      }
      // Each attempt names another account, so the address is all they share. Turns alternate, so
      // each instance sees two attempts, under the limit of 3; the fourth gets 429 only if both
      // add to one count.
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const res = await pair[i % 2]!.call('POST', '/v1/auth/login', {
          body: { email: `nadie${i}@rancho.mx`, password: 'cualquiera' },
        });
        statuses.push(res.status);
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
    } finally {
      await Promise.all(pair.map((t) => t.stop()));
      rmSync(dir, { recursive: true, force: true });
    }
    const list = (await watcher.client('LIST')) as string;
    await watcher.quit();
    // CLIENT LIST gives one line per connection, the asking one included, so a single line is the
    // watcher itself. Without the trim, the final newline would count as a second line.
    expect(list.trim().split('\n')).toHaveLength(1);
  });
});

test('refuses to start, in Spanish, when Redis does not answer', async () => {
  const url = `redis://:secreta@127.0.0.1:${await freePort()}`;
  await expect(startStack({ redisUrl: url })).rejects.toThrow(
    /^No se pudo conectar con Redis en redis:\/\/:\*\*\*@127\.0\.0\.1:\d+/,
  );
});

describeWithRedis(redis)('when Redis goes away', () => {
  test('the stack still stops', async () => {
    const own = await startRedis();
    const t = await startTestStack({ redisUrl: own.url });
    const s = await t.register();
    const phone = await appClient(t.stack.mqttUrl, s);
    // Listening starts before Redis stops, so a close at any moment from then on is caught.
    const lost = new Promise<void>((done) => phone.once('close', () => done()));
    await own.stop();
    await t.stop();
    await lost;
    phone.end(true);
  });
});
