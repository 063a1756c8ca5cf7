/*
 * Answers a request path with a file from under `root`, setting type, length and caching before
 * streaming it. The path is decoded and confined to the root first, then matched to a file, a
 * directory's index.html or the app's index.html. A false result comes before the response is
 * touched, so the caller can still answer.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the web export. A path without a file extension that names no file gets index.html,
 * so the app's own addresses load the app; a missing asset stays a 404.
 */
export async function serveStatic(
  root: string,
  pathname: string,
  res: ServerResponse,
  head: boolean,
): Promise<boolean> {
  const base = resolve(root);
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    // Malformed percent-encoding, such as "%zz", counts as not found.
    return false;
  }
  if (relative.includes('\0')) return false;
  // `join` keeps a pathname with a leading slash under `base`; `resolve` alone would take it as
  // absolute and discard `base`.
  let file = resolve(join(base, relative));
  // The separator matters: with base "/srv/web", the path "/srv/web-old/x" shares the prefix but
  // lies outside.
  if (file !== base && !file.startsWith(base + sep)) return false;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    if (extname(relative)) return false;
    file = join(base, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) return false;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', info.size);
  // Caches may keep files under _expo/static for a year without asking again, so changed content
  // there needs a new name.
  res.setHeader(
    'Cache-Control',
    file.includes(`${sep}_expo${sep}static${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  );
  if (head) {
    res.end();
    return true;
  }
  // Settles once the file has been read to its end; a read error rejects after the status and
  // headers were set.
  await new Promise<void>((done, fail) => {
    createReadStream(file).on('error', fail).on('end', done).pipe(res);
  });
  return true;
}
