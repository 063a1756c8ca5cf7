import { badRequest } from './httpError';

type Body = Record<string, unknown>;

interface TextRule {
  max: number;
  /** Minimum length after trimming; 0 allows an empty text. */
  min?: number;
  message?: string;
}

/** Reading of one body field; every refusal is a 400 with a Spanish message naming the field. */
export function text(body: Body, key: string, rule: TextRule): string {
  const value = body[key];
  const message =
    rule.message ?? `El campo "${key}" debe ser un texto de hasta ${rule.max} caracteres.`;
  if (typeof value !== 'string') throw badRequest(message);
  // Limits apply to what is stored: the text without surrounding blanks, counted in characters.
  const trimmed = value.trim();
  const length = [...trimmed].length;
  if (length < (rule.min ?? 1) || length > rule.max) throw badRequest(message);
  return trimmed;
}

export function optionalText(body: Body, key: string, rule: TextRule): string | undefined {
  if (body[key] === undefined) return undefined;
  if (body[key] === null) return '';
  return text(body, key, { min: 0, ...rule });
}

interface NumberRule {
  min: number;
  max: number;
  integer?: boolean;
  message?: string;
}

export function number(body: Body, key: string, rule: NumberRule): number {
  const value = body[key];
  const kind = rule.integer ? 'un número entero' : 'un número';
  const message =
    rule.message ?? `El campo "${key}" debe ser ${kind} entre ${rule.min} y ${rule.max}.`;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(message);
  if (rule.integer && !Number.isInteger(value)) throw badRequest(message);
  if (value < rule.min || value > rule.max) throw badRequest(message);
  return value;
}

/** Absent stays undefined; null stays null (it clears the value). */
export function optionalNumber(
  body: Body,
  key: string,
  rule: NumberRule,
): number | null | undefined {
  if (body[key] === undefined) return undefined;
  if (body[key] === null) return null;
  return number(body, key, rule);
}

export function oneOf<T extends string>(
  body: Body,
  key: string,
  values: readonly T[],
  message?: string,
): T {
  const value = body[key];
  if (typeof value !== 'string' || !values.includes(value as T)) {
    throw badRequest(message ?? `El campo "${key}" debe ser uno de: ${values.join(', ')}.`);
  }
  return value as T;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a YYYY-MM-DD text that names a real calendar day. */
export function isRealDate(value: string): boolean {
  const m = DATE_TEXT.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1900 || y > 2200 || mo < 1 || mo > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

export function dateText(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !isRealDate(value)) {
    throw badRequest(`El campo "${key}" debe ser una fecha real con la forma AAAA-MM-DD.`);
  }
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A trimmed, lower-cased e-mail address. */
export function email(body: Body, key: string): string {
  const value = body[key];
  const message = 'Escribe un correo electrónico válido.';
  if (typeof value !== 'string') throw badRequest(message);
  const trimmed = value.trim().toLowerCase();
  if (trimmed.length > 254 || !EMAIL.test(trimmed)) throw badRequest(message);
  return trimmed;
}

/** Identifiers that also travel as MQTT topic levels: no separators, no wildcards. */
const IDENTIFIER = /^[A-Za-z0-9_.:-]{1,64}$/;

export function identifier(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !IDENTIFIER.test(value)) {
    throw badRequest(`El campo "${key}" no es un identificador válido.`);
  }
  return value;
}

export function isIdentifier(value: unknown): value is string {
  return typeof value === 'string' && IDENTIFIER.test(value);
}

export function list(body: Body, key: string, max: number): unknown[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length > max) {
    throw badRequest(`El campo "${key}" debe ser una lista de hasta ${max} elementos.`);
  }
  return value;
}

export function asObject(value: unknown, what: string): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`Cada elemento de "${what}" debe ser un objeto.`);
  }
  return value as Body;
}
