import type { IncomingMessage } from 'node:http';
import { badRequest } from './httpError';

export type Body = Record<string, unknown>;

export interface Reply {
  status?: number;
  json?: unknown;
  html?: string;
  bytes?: { data: Buffer; contentType: string };
  /** Sent as a 303 to this address. */
  redirect?: string;
}

export interface RequestContext {
  req: IncomingMessage;
  url: URL;
  params: Record<string, string>;
  /** Origin used to build addresses handed to clients (picture, payment page). */
  origin: string;
  body(): Promise<Body>;
  /** The signed-in user of the bearer token; a 401 when there is none. */
  userId(): string;
  /** The bearer token itself, once `userId()` accepted it. */
  token(): string;
}

export interface Route {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Segments, with ":name" for a parameter, e.g. "/v1/lotes/:id". */
  path: string;
  handler(ctx: RequestContext): Reply | Promise<Reply>;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/** Finds the route for a path; `allowed` lists the methods of the path when only the method differs. */
export function matchRoute(
  routes: Route[],
  method: string,
  pathname: string,
): { match: RouteMatch | null; allowed: string[] } {
  const segments = pathname.split('/');
  const allowed: string[] = [];
  for (const route of routes) {
    const params = matchSegments(route.path.split('/'), segments);
    if (!params) continue;
    if (route.method === method) return { match: { route, params }, allowed };
    allowed.push(route.method);
  }
  return { match: null, allowed };
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const a = actual[i]!;
    if (p.startsWith(':')) {
      if (!a) return null;
      let decoded: string;
      try {
        decoded = decodeURIComponent(a);
      } catch {
        throw badRequest('La dirección tiene un código de escape inválido.');
      }
      params[p.slice(1)] = decoded;
    } else if (p !== a) {
      return null;
    }
  }
  return params;
}
