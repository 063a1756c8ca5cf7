import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export function listenOne(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const onError = (error: Error) => fail(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      done((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Listens on the host; on the IPv4 loopback also on the IPv6 one at the same port, because
 * "localhost" in the app's settings may resolve to either. `make` builds one more server for it.
 */
export async function listenLoopback(
  make: () => Server,
  first: Server,
  port: number,
  host: string,
  listenFirst: (server: Server, port: number, host: string) => Promise<number> = listenOne,
): Promise<{ port: number; servers: Server[] }> {
  const actual = await listenFirst(first, port, host);
  const servers = [first];
  if (host === '127.0.0.1') {
    const second = make();
    try {
      await listenOne(second, actual, '::1');
      servers.push(second);
    } catch {
      // No IPv6 loopback on this machine.
    }
  }
  return { port: actual, servers };
}

export async function closeServers(servers: Server[]): Promise<void> {
  await Promise.all(
    servers.map(
      (s) =>
        new Promise<void>((done) => {
          s.close(() => done());
          s.closeAllConnections();
        }),
    ),
  );
}
