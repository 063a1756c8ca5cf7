/*
 * Gathers a request body in memory under a size cap and parses it, signalling oversized or
 * malformed input by throwing.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError, badRequest } from './httpError';

const MAX_BODY_BYTES = 64 * 1024;

/** Reads a JSON object body; anything else (too big, not JSON, not an object) is a 400 or 413. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so memory stays bounded whatever length was announced;
    // exactly 65536 bytes still pass.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'La solicitud es demasiado grande.');
    chunks.push(buf);
  }
  // Decoded only once joined, because a multi-byte character may be split across chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text.trim()) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('La solicitud no es JSON válido.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('La solicitud debe ser un objeto JSON.');
  }
  return value as Record<string, unknown>;
}
