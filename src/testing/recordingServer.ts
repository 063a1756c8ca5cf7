import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  body?: string;
  contentType?: string;
  /** 'silent' never answers; 'midBody' sends the status and `body`, then never ends it. */
  stall?: 'silent' | 'midBody';
}

/** A loopback HTTP server that records every request and answers what the test says. */
export async function startRecordingServer(
  answer: (req: Recorded) => Reply = () => ({ body: '{}' }),
) {
  const requests: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: Recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      const reply = answer(rec);
      server.emit('recorded', rec);
      if (reply.stall === 'silent') return;
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
      });
      if (reply.stall === 'midBody') res.write(reply.body ?? '');
      else res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    set answer(fn: (req: Recorded) => Reply) {
      answer = fn;
    },
    /** Resolves once the server holds `count` requests in all. */
    async received(count: number): Promise<void> {
      while (requests.length < count) await once(server, 'recorded');
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Stalled answers keep their connections open; they must not hold the close up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
