/*
 * Serves the files of one folder over HTTP on the loopback address, holding no state between
 * requests. Each request is mapped to a path under the folder, and one that names no file there is
 * answered with index.html, so a client-side route still loads the app.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a web export from a folder on loopback; unknown paths get index.html. */
export async function serveFolder(folder: string, port = 0) {
  const root = resolve(folder);
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`no web export in ${root}; run npm run export:web`);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // The port is read only once listening has begun: with port 0 the system picks a free one, and
  // address() then tells which.
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${bound}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
