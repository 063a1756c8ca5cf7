import type { FastifyInstance } from 'fastify';
import { badRequest } from './httpError';

const LONE_SURROGATE = /\p{Cs}/u;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** True when every text in the value, names included, is whole Unicode. */
function wellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length) {
    const v = pending.pop();
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return false;
    } else if (v !== null && typeof v === 'object') {
      for (const [key, inner] of Object.entries(v)) {
        if (LONE_SURROGATE.test(key)) return false;
        pending.push(inner);
      }
    }
  }
  return true;
}

/**
 * JSON is the only body the service reads. The bytes must be valid UTF-8 and the texts whole
 * Unicode: a broken character is refused rather than stored as U+FFFD. An empty body is `{}`.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  // Refuses "__proto__" and "constructor.prototype" keys.
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, raw, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(raw as Buffer);
    } catch {
      return done(badRequest('La solicitud tiene caracteres que no son válidos.'), undefined);
    }
    if (!text.trim()) return done(null, {});
    parse(req, text, (error, value) => {
      if (error) return done(badRequest('La solicitud no es JSON válido.'), undefined);
      if (!wellFormed(value))
        return done(badRequest('La solicitud tiene caracteres que no son válidos.'), undefined);
      done(null, value);
    });
  });
  // The simulated payment page's buttons are plain forms with no fields; other routes refuse one.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_req, _payload, done) =>
    done(null, {}),
  );
}
