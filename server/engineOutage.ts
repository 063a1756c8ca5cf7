/** Socket failures on the way to PostgreSQL or Redis. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's own: connection exceptions (class 08), insufficient resources (class 53, too
 * many connections among them), and a server shutting down, crashed or starting (57P01–57P03).
 */
const POSTGRES_STATE = /^(08|53|57P0[1-3])/;

/** What pg and ioredis say when the connection a query or command used went away. */
const LOST = [
  /^Connection terminated/,
  /is not queryable/,
  /^timeout exceeded when trying to connect/,
  /^Connection is closed\.?$/,
  /^Command timed out/,
  /^Stream isn't writeable/,
];

/**
 * The error of a query or command that failed because PostgreSQL or Redis is away or not
 * answering, not because of what was asked: the request may succeed once the engine is back.
 */
export function isEngineOutage(error: unknown): boolean {
  for (let e = error, depth = 0; e && typeof e === 'object' && depth < 5; depth++) {
    const { code, name, message, cause } = e as {
      code?: unknown;
      name?: unknown;
      message?: unknown;
      cause?: unknown;
    };
    if (typeof code === 'string' && (NETWORK_CODES.has(code) || POSTGRES_STATE.test(code)))
      return true;
    if (name === 'MaxRetriesPerRequestError') return true;
    if (typeof message === 'string' && LOST.some((m) => m.test(message))) return true;
    e = cause;
  }
  return false;
}
