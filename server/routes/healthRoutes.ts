/*
 * Answers two probes. `/healthz` returns a constant and consults nothing, so it tells only that
 * the process can serve a request. `/readyz` runs the readiness check on each call and maps its
 * result to the answer.
 */
import type { Route } from '../http/router';
import { answer as a } from '../http/answers';
import type { Readiness } from '../ops/readiness';

/** For a proxy or an orchestrator: no session, nothing beyond up or down and the failing part. */
export function healthRoutes(readiness: Readiness): Route[] {
  return [
    {
      method: 'GET',
      path: '/healthz',
      probe: true,
      answers: { 200: a.object({ status: a.oneOf(['ok']) }) },
      handler: () => ({ json: { status: 'ok' } }),
    },
    {
      method: 'GET',
      path: '/readyz',
      probe: true,
      answers: {
        200: a.object({ status: a.oneOf(['ready']) }),
        503: a.object({
          status: a.oneOf(['unavailable']),
          failing: a.oneOf(['database', 'redis', 'broker', 'shutting down']),
        }),
      },
      async handler() {
        const answer = await readiness.check();
        // The part named in `failing` must be one of the four listed in the 503 answer above.
        return answer.ready
          ? { json: { status: 'ready' } }
          : { status: 503, json: { status: 'unavailable', failing: answer.failing } };
      },
    },
  ];
}
