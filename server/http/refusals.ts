import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { extname } from 'node:path';
import { isEngineOutage } from '../engineOutage';
import { HttpError } from './httpError';
import { withRequestLog } from '../ops/logger';

const SERVER_ERROR = 'Ocurrió un error en el servidor. Intenta de nuevo más tarde.';
export const UNAVAILABLE =
  'El servicio no está disponible por ahora. Intenta de nuevo en un momento.';
/** Seconds a client is asked to wait after an engine outage: they come back in a few. */
const RETRY_AFTER_S = '5';

/** Fastify's own refusals, in the words the app shows. */
const BY_STATUS: Record<number, string> = {
  400: 'La solicitud no es válida.',
  403: 'No tienes permiso para hacer esto.',
  404: 'No encontramos esa dirección.',
  405: 'Método no permitido en esta ruta.',
  408: 'La solicitud tardó demasiado.',
  413: 'La solicitud es demasiado grande.',
  415: 'La solicitud debe enviarse como JSON.',
  429: 'Demasiados intentos. Espera un momento y vuelve a intentarlo.',
};

const BY_CODE: Record<string, string> = {
  FST_ERR_BAD_URL: 'La dirección tiene un código de escape inválido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La solicitud llegó incompleta.',
};

/** Paths of the service: they never fall back to the web app. */
const SERVICE = /^\/(v1|dev|mp-sim|ble-sim)(\/|$)/;

export const label = (request: FastifyRequest) => request.routeOptions.url ?? '(static)';

/** The client went away before the answer: nothing failed on this side. */
const gone = (request: FastifyRequest) =>
  request.raw.aborted || request.raw.socket?.destroyed === true;

export function answerRefusals(
  app: FastifyInstance,
  deps: { webDir: string | null; log(line: string): void },
): void {
  // On the request's own logger: the line carries its id.
  const say = (request: FastifyRequest, line: string) =>
    withRequestLog(request.log, () => deps.log(line));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (error instanceof HttpError) return reply.code(error.status).send({ error: error.message });
    // Logged once, as aborted, by the stack's abort hook.
    if (gone(request)) return reply.code(400).send({ error: BY_STATUS[400] });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = BY_CODE[error.code] ?? BY_STATUS[status] ?? BY_STATUS[400]!;
      return reply.code(status).send({ error: message });
    }
    if (isEngineOutage(error)) {
      say(request, `sin servicio ${request.method} ${label(request)}: ${error.message}`);
      return reply.code(503).header('Retry-After', RETRY_AFTER_S).send({ error: UNAVAILABLE });
    }
    say(request, `error ${request.method} ${label(request)}: ${error.message || 'desconocido'}`);
    return reply.code(500).send({ error: SERVER_ERROR });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const page = request.method === 'GET' || request.method === 'HEAD';
    // The app's own addresses load the app; a missing asset stays a 404.
    if (deps.webDir && page && !SERVICE.test(path) && !extname(path))
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    throw new HttpError(404, BY_STATUS[404]!);
  });
}

/** Refusals raised before routing (a broken escape in the path). */
export function frameworkErrors(error: FastifyError, _request: unknown, reply: FastifyReply) {
  const message = BY_CODE[error.code] ?? BY_STATUS[400]!;
  void reply.code(400).header('Cache-Control', 'no-store').send({ error: message });
}
