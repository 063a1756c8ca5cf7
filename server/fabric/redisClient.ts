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

/**
 * A connected client, or a clear refusal: the stack must not start half-shared. Commands fail
 * after a retry instead of queueing while Redis is away, so a request answers 500 rather than
 * hanging; the client keeps reconnecting in the background.
 */
export async function openRedis(url: string, log: (line: string) => void): Promise<Redis> {
  const client = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 2_000,
    maxRetriesPerRequest: 1,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
  });
  let reported = false;
  client.on('error', (error: Error) => {
    if (reported || client.status === 'end') return;
    reported = true;
    log(`redis: ${error.message} (${shownRedisUrl(url)}); reintentando`);
  });
  client.on('ready', () => (reported = false));
  try {
    await client.connect();
  } catch (error) {
    client.disconnect();
    throw new Error(
      `No se pudo conectar con Redis en ${shownRedisUrl(url)}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return client;
}

/** Closes at once: every command the stack sent has been answered or given up by then. */
export function closeRedis(client: Redis): Promise<void> {
  if (client.status === 'end') return Promise.resolve();
  return new Promise((done) => {
    client.once('end', () => done());
    client.disconnect();
  });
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
