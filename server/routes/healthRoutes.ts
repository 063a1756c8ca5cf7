import type { Route } from '../http/router';
import type { Readiness } from '../ops/readiness';

/** For a proxy or an orchestrator: no session, nothing beyond up or down and the failing part. */
export function healthRoutes(readiness: Readiness): Route[] {
  return [
    { method: 'GET', path: '/healthz', probe: true, handler: () => ({ json: { status: 'ok' } }) },
    {
      method: 'GET',
      path: '/readyz',
      probe: true,
      async handler() {
        const answer = await readiness.check();
        return answer.ready
          ? { json: { status: 'ready' } }
          : { status: 503, json: { status: 'unavailable', failing: answer.failing } };
      },
    },
  ];
}
