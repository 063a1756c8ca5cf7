import type { Readiness } from './readiness';

/** Time without a new request after which a proxy is taken to have stopped sending them. */
const QUIET_BEFORE_STOP_MS = 500;

/**
 * A graceful stop: out of readiness first; once a proxy that routes by it has seen that (nobody
 * else needs the wait), the requests held are answered; then `stop`. The waits together last
 * at most `boundMs`.
 */
export async function drainThenStop(
  readiness: Readiness,
  http: { settle(quietMs: number, boundMs: number): Promise<void> },
  boundMs: number,
  stop: () => Promise<void>,
): Promise<void> {
  const until = performance.now() + boundMs;
  const left = () => Math.max(0, until - performance.now());
  readiness.leave();
  if (readiness.asked()) {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      readiness.leftSeen(),
      new Promise((done) => (timer = setTimeout(done, left()))),
    ]);
    clearTimeout(timer);
  }
  await http.settle(QUIET_BEFORE_STOP_MS, left());
  await stop();
}
