/*
 * Builds a Node request listener from a route list. A request gets its CORS headers first, then is
 * matched against the routes, and otherwise falls back to the web build or a 404. Refusals are
 * thrown from any depth and turned into JSON by a single catch, after which one summary line is
 * logged. Routes receive the body and the bearer user as functions, so nothing is read or
 * authenticated until a handler asks.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { readJsonObject } from './body';
import { applyCors } from './cors';
import { HttpError, unauthorized } from './httpError';
import { matchRoute, type Body, type Reply, type Route } from './router';
import { serveStatic } from './staticFiles';

export interface HandlerDeps {
  routes: Route[];
  /** User id of a bearer token, or null when the token is unknown or revoked. */
  authenticate(token: string): string | null;
  corsOrigins: string[];
  webDir: string | null;
  publicUrl: string | null;
  log(line: string): void;
}

/** Paths that belong to the service: they never fall back to the web app. */
const SERVICE_PREFIXES = ['/v1/', '/dev/', '/mp-sim/'];

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

export function createRequestHandler(deps: HandlerDeps): RequestListener {
  return (req, res) => {
    const started = Date.now();
    // Stays "(static)" unless a route matches; the callback sets it before the route handler runs,
    // so a failing handler is still logged under its pattern.
    let label = '(static)';
    handle(req, res, deps, (l) => (label = l))
      .catch((error: unknown) => {
        // Only HttpError messages reach the client; the text of any other error goes to the log
        // and the client gets a generic 500.
        if (error instanceof HttpError)
          return send(res, { status: error.status, json: { error: error.message } });
        deps.log(
          `error ${req.method} ${label}: ${error instanceof Error ? error.message : 'desconocido'}`,
        );
        return send(res, {
          status: 500,
          json: { error: 'Ocurrió un error en el servidor. Intenta de nuevo más tarde.' },
        });
      })
      .finally(() => {
        // Route patterns only: paths and queries may carry ids and payment tokens.
        deps.log(`${req.method} ${label} ${res.statusCode} ${Date.now() - started}ms`);
      });
  };
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  deps: HandlerDeps,
  setLabel: (label: string) => void,
): Promise<void> {
  applyCors(req, res, deps.corsOrigins);
  const method = req.method ?? 'GET';
  const host = req.headers.host && HOST.test(req.headers.host) ? req.headers.host : 'localhost';
  const url = new URL(req.url ?? '/', `http://${host}`);
  // Preflights end here, before routing, so they need no route of their own and never meet the 405
  // below.
  if (method === 'OPTIONS') {
    res.statusCode = 204;
    res.end();
    return;
  }
  const { match, allowed } = matchRoute(
    deps.routes,
    method === 'HEAD' ? 'GET' : method,
    url.pathname,
  );
  if (match) {
    setLabel(match.route.path);
    let body: Body | null = null;
    const reply = await match.route.handler({
      req,
      url,
      params: match.params,
      origin: deps.publicUrl ?? url.origin,
      // The parsed object is kept because the request stream can be consumed only once; a later
      // call gets the same object.
      body: async () => (body ??= await readJsonObject(req)),
      userId: () => bearerUser(req, deps).userId,
      token: () => bearerUser(req, deps).token,
    });
    return send(res, reply);
  }
  if (allowed.length) {
    res.setHeader('Allow', allowed.join(', '));
    throw new HttpError(405, 'Método no permitido en esta ruta.');
  }
  // The bare "/v1" is compared separately because the prefix "/v1/" ends in a slash and would not
  // match it.
  const isService =
    url.pathname === '/v1' || SERVICE_PREFIXES.some((p) => url.pathname.startsWith(p));
  if (!isService && deps.webDir && (method === 'GET' || method === 'HEAD')) {
    if (await serveStatic(deps.webDir, url.pathname, res, method === 'HEAD')) return;
  }
  throw new HttpError(404, 'No encontramos esa dirección.');
}

function bearerUser(req: IncomingMessage, deps: HandlerDeps): { userId: string; token: string } {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  const token = m?.[1];
  if (!token) throw unauthorized('Falta el token de acceso. Inicia sesión.');
  const userId = deps.authenticate(token);
  if (!userId) throw unauthorized();
  return { userId, token };
}

export function send(res: ServerResponse, reply: Reply): void {
  // Once headers are out, the status can no longer change, so a late failure can only end the
  // response.
  if (res.headersSent) {
    res.end();
    return;
  }
  // A redirect wins over every other field, including status; 303 makes the client follow with a
  // GET.
  if (reply.redirect) {
    res.statusCode = 303;
    res.setHeader('Location', reply.redirect);
    res.end();
    return;
  }
  res.statusCode = reply.status ?? 200;
  res.setHeader('Cache-Control', 'no-store');
  if (reply.bytes) {
    res.setHeader('Content-Type', reply.bytes.contentType);
    // Replaces the no-store set above, since setHeader overwrites a header of the same name.
    res.setHeader('Cache-Control', 'public, max-age=3600');
    res.end(reply.bytes.data);
  } else if (reply.html !== undefined) {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.setHeader(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; img-src 'self'",
    );
    res.end(reply.html);
  } else {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(reply.json ?? { ok: true }));
  }
}
