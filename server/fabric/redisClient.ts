import { Redis } from 'ioredis';

/** The address without its password, for messages and logs. */
export function shownRedisUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'una dirección de Redis no válida';
  }
}

/** Longest a command waits for its reply: a Redis that stopped answering fails it then. */
const REDIS_COMMAND_TIMEOUT_MS = 2_000;

/**
 * A connected client, or a clear refusal: the stack must not start half-shared. Commands fail
 * after a retry instead of queueing while Redis is away, and after a time-out while it does not
 * answer, so a request is answered rather than left hanging; the client keeps reconnecting in
 * the background, at least once a second, so it is back soon after Redis is.
 */
export async function openRedis(url: string, log: (line: string) => void): Promise<Redis> {
  let connected = false;
  const client = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 2_000,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    maxRetriesPerRequest: 1,
    // No second try at start: a stack that cannot reach Redis says so at once.
    retryStrategy: (attempt) => (connected ? Math.min(attempt * 100, 1_000) : null),
  });
  // The cause (refused, unknown host, wrong password) comes as an error before the refusal.
  let cause = '';
  let reported = false;
  client.on('error', (error: Error) => {
    cause ||= error.message;
    if (!connected || reported) return;
    reported = true;
    log(`redis: ${error.message} (${shownRedisUrl(url)}); reintentando`);
  });
  client.on('ready', () => (reported = false));
  try {
    await client.connect();
    connected = true;
  } catch (error) {
    await closeRedis(client);
    const reason = cause || (error instanceof Error ? error.message : String(error));
    throw new Error(`No se pudo conectar con Redis en ${shownRedisUrl(url)} (${reason}).`);
  }
  return client;
}

const closing = new WeakMap<Redis, Promise<void>>();

/**
 * Closes at once, also while Redis is away: no reply is awaited (the stack awaited each one it
 * needed). A client between two reconnection attempts has no socket to wait for. A second call
 * waits for the first.
 */
export function closeRedis(client: Redis): Promise<void> {
  let closed = closing.get(client);
  if (!closed) {
    closed = ['connecting', 'connect', 'ready'].includes(client.status)
      ? new Promise((done) => client.once('end', () => done()))
      : Promise.resolve();
    closing.set(client, closed);
    if (client.status !== 'end') client.disconnect();
  }
  return closed;
}

/** `count` connected clients, or none: the ones that did connect are closed when one fails. */
export async function openMany(connect: () => Promise<Redis>, count: number): Promise<Redis[]> {
  const opened = await Promise.allSettled(Array.from({ length: count }, connect));
  const clients = opened.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failure = opened.find((r) => r.status === 'rejected');
  if (failure) {
    await Promise.all(clients.map(closeRedis));
    throw failure.reason;
  }
  return clients;
}
