import type { TSchema } from '@sinclair/typebox';
import type { IncomingMessage } from 'node:http';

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
  /** The JSON object body, checked against the route's schema; `{}` when there is none. */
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
  /**
   * Shape of the body (server/http/schema.ts). Refusals are read by `ctx.body()`, so a route
   * that checks the session first still answers 401 before 400. Without one the handler alone
   * checks the body.
   */
  body?: TSchema;
  /** Also takes a plain form, read as `{}` (the simulated payment page's buttons). */
  forms?: boolean;
  /** Only requests from this machine with JSON bodies (development endpoints). */
  loopbackOnly?: boolean;
  /**
   * Requests allowed in a time window (`@fastify/rate-limit`), per address, or per signed-in
   * account (requests without a live session then count per address).
   */
  rateLimit?: { max: number; timeWindow: number | string; per?: 'address' | 'account' };
  /** Shapes of the JSON answers by status (server/http/answers.ts), for the API description. */
  answers?: Record<number, TSchema>;
  /** A health check: not counted as work a graceful stop waits for. */
  probe?: boolean;
}
