import { createServer } from 'node:http';
import { closeServers, listenOne } from '../http/listen';
import type { StackMetrics } from './metrics';

/**
 * `GET /metrics` in the Prometheus text format, on a port of its own: the public port never
 * shows them. Anything else is a 404.
 */
export async function serveMetrics(
  metrics: StackMetrics,
  port: number,
  host: string,
): Promise<{ url: string; close(): Promise<void> }> {
  metrics.withProcessMetrics();
  const server = createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
      res.writeHead(404).end();
      return;
    }
    metrics.registry.metrics().then(
      (text) => res.writeHead(200, { 'Content-Type': metrics.registry.contentType }).end(text),
      () => res.writeHead(500).end(),
    );
  });
  const bound = await listenOne(server, port, host);
  const shown = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shown}:${bound}/metrics`, close: () => closeServers([server]) };
}
