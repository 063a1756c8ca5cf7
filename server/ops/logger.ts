import { AsyncLocalStorage } from 'node:async_hooks';
import pino, { type DestinationStream, type Logger } from 'pino';
import pinoPretty from 'pino-pretty';

/**
 * Fields that hold a secret wherever a log call might put them: passwords (own, current and
 * new), session and push tokens, broker passwords, reset codes and payment tokens.
 */
const SECRET_KEYS = [
  'password',
  'currentPassword',
  'newPassword',
  'token',
  'fcmToken',
  'mqttPass',
  'payToken',
  'initPoint',
  'authorization',
  'cookie',
];
export const REDACTED_PATHS = [
  ...SECRET_KEYS,
  ...SECRET_KEYS.map((key) => `*.${key}`),
  'req.headers.authorization',
  'req.headers.cookie',
  // A reset code: not `*.code`, which is also an error's code.
  'body.code',
  'resetCode',
];

/** A logger a line can go to: pino's, or Fastify's child of it bound to one request. */
interface LineLogger {
  info(line: string): void;
}

const requestLogs = new AsyncLocalStorage<LineLogger>();

/** Runs a request's work so that the stack's log lines it causes carry the request's id. */
export const withRequestLog = <T>(log: LineLogger, work: () => T): T => requestLogs.run(log, work);

export interface StackLogger {
  /** Fastify's logger: one line per request, bound to its id. */
  logger: Logger;
  /** The stack's own lines, on the logger of the request that caused them when there is one. */
  log(line: string): void;
}

/**
 * JSON lines on `destination` (stdout by default), or a coloured form for a person at a
 * terminal. Requests are logged by their route pattern only: paths and queries may carry ids
 * and payment tokens.
 */
export function createStackLogger(
  options: { pretty?: boolean; level?: string; destination?: DestinationStream } = {},
): StackLogger {
  const destination =
    options.destination ??
    (options.pretty
      ? pinoPretty({ colorize: true, singleLine: true, ignore: 'pid,hostname' })
      : undefined);
  const logger = pino(
    {
      level: options.level ?? 'info',
      base: { pid: process.pid },
      redact: { paths: REDACTED_PATHS, censor: '[oculto]' },
      serializers: {
        req: (req: { method?: string; routeOptions?: { url?: string } }) => ({
          method: req.method,
          route: req.routeOptions?.url,
        }),
        res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
        err: pino.stdSerializers.err,
      },
    },
    destination ?? pino.destination({ sync: false }),
  );
  return {
    logger,
    log: (line) => (requestLogs.getStore() ?? logger).info(line),
  };
}
