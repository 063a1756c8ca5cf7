import { enginesAvailable, startRedis, type Engine } from './engines';

/**
 * A private Redis for the tests of one file: started before them, stopped after. Without
 * Debian's redis-server the file's tests are skipped, except under CI, where they must run.
 */
export function privateRedisPerFile(): { readonly url: string; readonly runs: boolean } {
  const runs = enginesAvailable().redis || process.env.CI === 'true';
  let engine: Engine | null = null;
  if (runs) {
    beforeAll(async () => {
      engine = await startRedis();
    });
    afterAll(async () => {
      await engine?.stop();
    });
  }
  return {
    runs,
    get url() {
      if (!engine) throw new Error('Redis privado sin arrancar');
      return engine.url;
    },
  };
}

/** `describe` where Redis runs, `describe.skip` where it may not. */
export const describeWithRedis = (redis: { runs: boolean }) =>
  redis.runs ? describe : describe.skip;
