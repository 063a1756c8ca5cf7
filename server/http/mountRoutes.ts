import { normalizeIP } from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyRequest,
  onRequestHookHandler,
  preValidationHookHandler,
} from 'fastify';
import { HttpError, badRequest, unauthorized } from './httpError';
import { isLoopbackHost, isLoopbackOrigin } from './loopback';
import { sendReply } from './reply';
import type { Body, Reply, RequestContext, Route } from './router';
import { clientOfRequest, type TrustedProxies } from './trustedProxies';
import { refusalOf } from './schema';
import { Value } from '@sinclair/typebox/value';
import { withRequestLog } from '../ops/logger';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A health check (the route's `probe`). */
    probe?: boolean;
  }
}

export interface MountDeps {
  /** User id of a bearer token, or null when the token is unknown or revoked. */
  authenticate(token: string): Promise<string | null>;
  /** Origin of the addresses handed out. */
  origin(): string;
  /** Whose X-Forwarded-For gives the client address every per-address limit counts. */
  trustedProxies: TrustedProxies;
  /** Every JSON answer is checked against its route's shape, and a 500 when it strays (tests). */
  checkAnswers?: boolean;
}

/** What a per-address limit counts: the client (a trusted proxy's word for it), IPv6 by /64. */
export const addressKey = (request: FastifyRequest, proxies: TrustedProxies): string =>
  normalizeIP(clientOfRequest(proxies, request.raw));

const METHODS = ['GET', 'POST', 'PATCH', 'DELETE', 'PUT'] as const;

const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

/** A page on another site, or one reached through a rebound DNS name, gets nothing. */
const fromThisMachine: onRequestHookHandler = (request, _reply, done) => {
  const { origin, host } = request.headers;
  if ((origin !== undefined && !isLoopbackOrigin(origin)) || !isLoopbackHost(host))
    return done(new HttpError(403, 'Esta dirección solo responde desde este equipo.'));
  if (
    request.method !== 'GET' &&
    request.method !== 'HEAD' &&
    !isJson(request.headers['content-type'])
  )
    return done(new HttpError(415, 'La solicitud debe enviarse como JSON.'));
  done();
};

const NUL_ESCAPE = /%00/i;

/**
 * A NUL anywhere in the address (PostgreSQL cannot hold one in a text), and a body the route
 * does not read (any but JSON, or a plain form where the route takes one), are refused before
 * the handler runs.
 */
const plainRequest =
  (route: Route): preValidationHookHandler =>
  (request, _reply, done) => {
    if (NUL_ESCAPE.test(request.url))
      return done(badRequest('La dirección tiene un carácter que no es válido.'));
    if (request.body !== undefined && !route.forms && !isJson(request.headers['content-type']))
      return done(new HttpError(415, 'La solicitud debe enviarse como JSON.'));
    done();
  };

const bearerToken = (request: FastifyRequest) =>
  /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];

/**
 * The session a request's bearer token names, looked up before the handler runs so that the
 * handler can ask for it without waiting; refused only when the handler asks.
 */
async function bearerUser(request: FastifyRequest, deps: MountDeps) {
  const token = bearerToken(request);
  const userId = token ? await deps.authenticate(token) : null;
  return () => {
    if (!token) throw unauthorized('Falta el token de acceso. Inicia sesión.');
    if (!userId) throw unauthorized();
    return { userId, token };
  };
}

async function contextOf(
  request: FastifyRequest,
  route: Route,
  deps: MountDeps,
): Promise<RequestContext> {
  const origin = deps.origin();
  const signedIn = await bearerUser(request, deps);
  return {
    req: request.raw,
    url: new URL(request.url, origin),
    params: request.params as Record<string, string>,
    origin,
    async body() {
      const value: unknown = request.body === undefined ? {} : request.body;
      if (value === null || typeof value !== 'object' || Array.isArray(value))
        throw badRequest('La solicitud debe ser un objeto JSON.');
      if (route.body && request.validationError)
        throw badRequest(refusalOf(route.body, request.validationError.validation));
      return value as Body;
    },
    userId: () => signedIn().userId,
    token: () => signedIn().token,
  };
}

/** The API description groups routes by their first segments: `v1/lotes`, `dev`, `mp-sim`. */
const tagOf = (path: string) =>
  path.startsWith('/v1/') ? path.split('/').slice(1, 3).join('/') : path.split('/')[1]!;

/** A JSON answer its route describes must be as described. */
function checkAnswer(route: Route, answer: Reply): void {
  const shape = route.answers?.[answer.status ?? 200];
  if (!shape || answer.json === undefined) return;
  const error = Value.Errors(shape, answer.json).First();
  if (error)
    throw new Error(
      `${route.method} ${route.path}: the answer strays from its shape at "${error.path}": ${error.message}`,
    );
}

function rateLimitOf({ per, ...limit }: NonNullable<Route['rateLimit']>, deps: MountDeps) {
  if (per !== 'account') return limit;
  const keyGenerator = async (request: FastifyRequest) => {
    const token = bearerToken(request);
    const userId = token ? await deps.authenticate(token) : null;
    return userId ? `account:${userId}` : addressKey(request, deps.trustedProxies);
  };
  return { ...limit, keyGenerator };
}

/**
 * Registers the route lists on Fastify, the only place that knows both shapes. A path's other
 * methods answer 405 with its Allow list.
 */
export function mountRoutes(app: FastifyInstance, routes: readonly Route[], deps: MountDeps): void {
  const methodsOf = new Map<string, string[]>();
  for (const route of routes) {
    methodsOf.set(route.path, [...(methodsOf.get(route.path) ?? []), route.method]);
    app.route({
      method: route.method,
      url: route.path,
      schema: {
        ...(route.body ? { body: route.body } : {}),
        ...(route.answers ? { response: route.answers } : {}),
        tags: [tagOf(route.path)],
      },
      attachValidation: true,
      onRequest: route.loopbackOnly ? fromThisMachine : undefined,
      preValidation: plainRequest(route),
      config: {
        ...(route.rateLimit ? { rateLimit: rateLimitOf(route.rateLimit, deps) } : {}),
        probe: route.probe === true,
      },
      async handler(request, reply) {
        const answer = await withRequestLog(request.log, async () =>
          route.handler(await contextOf(request, route, deps)),
        );
        if (deps.checkAnswers) checkAnswer(route, answer);
        return sendReply(reply, answer);
      },
    });
  }
  for (const [path, allowed] of methodsOf) {
    const others = METHODS.filter((m) => !allowed.includes(m));
    if (!others.length) continue;
    app.route({
      method: others,
      url: path,
      schema: { hide: true },
      handler(_request, reply) {
        reply.header('Allow', allowed.join(', '));
        throw new HttpError(405, 'Método no permitido en esta ruta.');
      },
    });
  }
}
