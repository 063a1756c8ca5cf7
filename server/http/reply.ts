/*
 * Translates a route's Reply into calls on Fastify's reply, using the first present of redirect,
 * bytes, html and json.
 */
import type { FastifyReply } from 'fastify';
import type { Reply } from './router';

const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; img-src 'self'";

/** Writes a route's answer: JSON unless it says otherwise; only the picture may be cached. */
export function sendReply(reply: FastifyReply, answer: Reply): FastifyReply {
  if (answer.redirect) return reply.code(303).header('Location', answer.redirect).send();
  reply.code(answer.status ?? 200).header('Cache-Control', 'no-store');
  if (answer.bytes) {
    return reply
      .type(answer.bytes.contentType)
      .header('Cache-Control', 'public, max-age=3600')
      .send(answer.bytes.data);
  }
  // Compared with undefined so that an empty string still goes out as an HTML page.
  if (answer.html !== undefined) {
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .send(answer.html);
  }
  // An answer of just { status: 201 } sends {"ok":true} with 201; a null json gives the same body.
  return reply
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(answer.json ?? { ok: true }));
}
