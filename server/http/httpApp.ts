import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifySwagger from '@fastify/swagger';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import { randomUUID } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';
import type { StackMetrics } from '../ops/metrics';
import type { SharedRedis } from '../fabric/redisReach';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sep } from 'node:path';
import type { WebSocket } from 'ws';
import { acceptJsonBodies } from './jsonBody';
import { describeRoute } from './apiDescription';
import { withRequestLog } from '../ops/logger';
import { closeServers, listenLoopback } from './listen';
import { allowedOrigin } from './loopback';
import { addressKey, mountRoutes, type MountDeps } from './mountRoutes';
import { normalisePath } from './normalisePath';
import { sharedOrLocalStore } from './rateLimitStore';
import { answerRefusals, frameworkErrors, label } from './refusals';
import type { Route } from './router';

export const MAX_BODY_BYTES = 64 * 1024;
const SETTLE_POLL_MS = 50;

export interface HttpTimeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request is in. */
  requestMs: number;
  /** A socket with no traffic for this long is closed. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
};

export interface HttpDeps extends MountDeps {
  routes: Route[];
  corsOrigins: string[];
  webDir: string | null;
  timeouts: HttpTimeouts;
  /** The WebSocket of `/ble-sim`, or null when it is off. */
  bleSim: { accept(socket: WebSocket): void } | null;
  /** Where rate limits count; this process when null. */
  redis: SharedRedis | null;
  log(line: string): void;
  /** JSON lines, one per request, with its id; without it requests go to `log`. */
  logger?: Logger;
  metrics?: StackMetrics;
}

export interface HttpService {
  listen(port: number, host: string): Promise<number>;
  /**
   * Resolves once no request is being answered and none came for `quietMs` (a proxy has stopped
   * sending them), or after `boundMs`.
   */
  settle(quietMs: number, boundMs: number): Promise<void>;
  /** Every method and path registered, and whether the API description leaves it out. */
  registered(): readonly RegisteredRoute[];
  close(): Promise<void>;
}

export interface RegisteredRoute {
  method: string;
  url: string;
  hidden: boolean;
}

/** A proxy's request id is kept when it looks like one; any other gets a fresh one. */
const REQUEST_ID = /^[\w.:-]{8,128}$/;
const requestIdOf = (req: { headers: Record<string, unknown> }) => {
  const given = req.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
};

export async function createHttpService(deps: HttpDeps): Promise<HttpService> {
  const { timeouts } = deps;
  let handler: RequestListener | null = null;
  const makeServer = () => {
    const server = createServer(
      {
        headersTimeout: timeouts.headersMs,
        requestTimeout: timeouts.requestMs,
        // Node checks the two above only this often.
        connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.headersMs / 2)),
      },
      handler!,
    );
    server.setTimeout(timeouts.idleMs);
    return server;
  };
  const app: FastifyInstance = Fastify<Server>({
    bodyLimit: MAX_BODY_BYTES,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    forceCloseConnections: true,
    return503OnClosing: true,
    rewriteUrl: (req) => normalisePath(req.url ?? '/'),
    // Fastify's own two lines per request give way to the one written below.
    ...(deps.logger
      ? {
          loggerInstance: deps.logger,
          logController: new LogController({ disableRequestLogging: true }),
        }
      : {}),
    genReqId: requestIdOf,
    frameworkErrors,
    ajv: {
      // Bodies are checked as sent: nothing coerced, removed or filled in.
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false },
      plugins: [(ajv) => ajv.addKeyword('errorMessage')],
    },
    serverFactory: (h) => {
      handler = h;
      return makeServer();
    },
  });

  const registered: RegisteredRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      registered.push({ method, url: route.url, hidden: route.schema?.hide === true });
  });
  // Registered first: it describes every route added after it.
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'ovantis',
        description:
          'REST service of the ovantis app. Refusals answer { "error": text to show }; signed-in routes take "Authorization: Bearer {token}".',
        version: '1',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: describeRoute,
  });
  acceptJsonBodies(app);
  answerRefusals(app, deps);
  const started = new WeakMap<object, number>();
  let inFlight = 0;
  let lastStart = 0;
  app.addHook('onRequest', (request, reply, done) => {
    const at = performance.now();
    started.set(request, at);
    // A proxy's health checks go on while it sends no more work.
    if (!request.routeOptions.config?.probe) lastStart = at;
    inFlight += 1;
    // Also when the client went away before its answer.
    reply.raw.once('close', () => (inFlight -= 1));
    reply.header('X-Request-Id', request.id);
    done();
  });
  // Route patterns only: paths and queries may carry ids and payment tokens.
  app.addHook('onResponse', (request, reply, done) => {
    const ms = performance.now() - (started.get(request) ?? performance.now());
    const route = label(request);
    const status = reply.statusCode;
    deps.metrics?.http(request.method, route, status, ms / 1000);
    if (deps.logger)
      request.log.info({ method: request.method, route, status, ms: Math.round(ms) }, 'request');
    else deps.log(`${request.method} ${route} ${status} ${Math.round(ms)}ms`);
    done();
  });
  // Scripts under their current media type (the static plugin's table still says application/…).
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript'))
      reply.header('content-type', 'text/javascript; charset=utf-8');
    done(null, payload);
  });
  app.addHook('onRequestAbort', (request, done) => {
    withRequestLog(request.log, () => deps.log(`aborted ${request.method} ${label(request)}`));
    done();
  });

  // The app's web build may call from another port during development (the Expo dev server).
  await app.register(fastifyCors, {
    origin: (origin, done) =>
      done(null, origin !== undefined && allowedOrigin(origin, deps.corsOrigins)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
    strictPreflight: false,
  });
  // With Redis, every instance counts against the same limits; while Redis fails, each counts
  // its own rather than waving requests through.
  await app.register(fastifyRateLimit, {
    global: false,
    // The client as the broker reads it too: the right-most forwarded address that is not a
    // trusted proxy.
    keyGenerator: (request) => addressKey(request, deps.trustedProxies),
    ...(deps.redis
      ? { store: sharedOrLocalStore(deps.redis, 'ovantis:limite:'), skipOnError: false }
      : {}),
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: 16 * 1024 } });
  if (deps.webDir) {
    await app.register(fastifyStatic, {
      root: deps.webDir,
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader(
          'Cache-Control',
          file.includes(`${sep}_expo${sep}static${sep}`)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  }
  const { bleSim } = deps;
  if (bleSim) {
    // A WebSocket (ble-sim.md), which OpenAPI does not describe.
    app.get('/ble-sim', { websocket: true, schema: { hide: true } }, (socket, request) => {
      const origin = request.headers.origin;
      // Browsers send their page's origin; a page on another site may not provision devices.
      if (origin !== undefined && !allowedOrigin(origin, deps.corsOrigins))
        return socket.close(1008);
      bleSim.accept(socket);
    });
  }
  mountRoutes(app, deps.routes, deps);
  app.get('/v1/openapi.json', { schema: { tags: ['v1/openapi.json'] } }, (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send(app.swagger()),
  );

  let extra: Server[] = [];
  return {
    async listen(port, host) {
      const bound = await listenLoopback(makeServer, app.server, port, host, async (_s, p, h) => {
        await app.listen({ port: p, host: h });
        return (app.server.address() as AddressInfo).port;
      });
      extra = bound.servers.slice(1);
      // WebSocket upgrades of the second loopback reach the plugin through the first server.
      for (const s of extra) s.on('upgrade', (...args) => app.server.emit('upgrade', ...args));
      return bound.port;
    },
    registered: () => registered,
    async settle(quietMs, boundMs) {
      const until = performance.now() + boundMs;
      while (performance.now() < until && (inFlight > 0 || performance.now() - lastStart < quietMs))
        await delay(SETTLE_POLL_MS);
    },
    async close() {
      await closeServers(extra);
      await app.close();
    },
  };
}
