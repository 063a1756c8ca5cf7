import type { IncomingMessage, ServerResponse } from 'node:http';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Lets the app's web build call the service from another port during development
 * (the Expo dev server): loopback origins and the configured ones are reflected.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, extraOrigins: string[]): void {
  const origin = req.headers.origin;
  if (!origin) return;
  if (!LOOPBACK_ORIGIN.test(origin) && !extraOrigins.includes(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}
