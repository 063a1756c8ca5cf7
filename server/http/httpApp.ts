import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import type { SharedRedis } from '../fabric/redisReach';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sep } from 'node:path';
import type { WebSocket } from 'ws';
import { acceptJsonBodies } from './jsonBody';
import { closeServers, listenLoopback } from './listen';
import { allowedOrigin } from './loopback';
import { addressKey, mountRoutes, type MountDeps } from './mountRoutes';
import { normalisePath } from './normalisePath';
import { sharedOrLocalStore } from './rateLimitStore';
import { answerRefusals, frameworkErrors, label } from './refusals';
import type { Route } from './router';

export const MAX_BODY_BYTES = 64 * 1024;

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
}

export interface HttpService {
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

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

  acceptJsonBodies(app);
  answerRefusals(app, deps);
  const started = new WeakMap<object, number>();
  app.addHook('onRequest', (request, _reply, done) => {
    started.set(request, Date.now());
    done();
  });
  // Route patterns only: paths and queries may carry ids and payment tokens.
  app.addHook('onResponse', (request, reply, done) => {
    deps.log(
      `${request.method} ${label(request)} ${reply.statusCode} ${Date.now() - (started.get(request) ?? Date.now())}ms`,
    );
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
    deps.log(`aborted ${request.method} ${label(request)}`);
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
    app.get('/ble-sim', { websocket: true }, (socket, request) => {
      const origin = request.headers.origin;
      // Browsers send their page's origin; a page on another site may not provision devices.
      if (origin !== undefined && !allowedOrigin(origin, deps.corsOrigins))
        return socket.close(1008);
      bleSim.accept(socket);
    });
  }
  mountRoutes(app, deps.routes, deps);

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
    async close() {
      await closeServers(extra);
      await app.close();
    },
  };
}
