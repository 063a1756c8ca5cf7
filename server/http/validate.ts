import { badRequest } from './httpError';

type Body = Record<string, unknown>;

/** A body field: its name on the wire and the words its refusals use for it. */
export interface Field {
  key: string;
  /** As the app's user knows it, with its article, as a sentence begins: "La dirección". */
  subject: string;
  female?: boolean;
  plural?: boolean;
}

// Refusals agree with the field in gender and number: "El teléfono debe…", "Las notas deben…".
const debe = (f: Field) => `${f.subject} ${f.plural ? 'deben' : 'debe'}`;
const ending = (f: Field) => (f.female ? 'a' : 'o') + (f.plural ? 's' : '');
const lowerSubject = (f: Field) => f.subject.charAt(0).toLowerCase() + f.subject.slice(1);

export interface TextRule {
  max: number;
  /** Minimum length after trimming; 0 allows an empty text. */
  min?: number;
  message?: string;
}

/*
 * Blanks and characters that show nothing (zero-width, joiners, format marks, fillers) at either
 * end are dropped, so a text made only of them counts as empty.
 */
const INVISIBLE_ENDS =
  /^[\s\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u180E]+|[\s\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u180E]+$/gu;

export const textRefusal = (field: Field, rule: TextRule) =>
  rule.message ?? `${debe(field)} ser un texto de hasta ${rule.max} caracteres.`;

/** Reading of one body field; every refusal is a 400 with a Spanish message naming the field. */
export function text(body: Body, field: Field, rule: TextRule): string {
  const value = body[field.key];
  const message = textRefusal(field, rule);
  // PostgreSQL cannot hold U+0000 in a text: refused on every engine alike.
  if (typeof value !== 'string' || value.includes('\0')) throw badRequest(message);
  // Limits apply to what is stored: the text without surrounding blanks, counted in characters.
  const trimmed = value.replace(INVISIBLE_ENDS, '');
  const length = [...trimmed].length;
  if (length < (rule.min ?? 1) || length > rule.max) throw badRequest(message);
  return trimmed;
}

export function optionalText(body: Body, field: Field, rule: TextRule): string | undefined {
  if (body[field.key] === undefined) return undefined;
  if (body[field.key] === null) return '';
  return text(body, field, { min: 0, ...rule });
}

export interface NumberRule {
  min: number;
  max: number;
  integer?: boolean;
  message?: string;
}

export const numberRefusal = (field: Field, rule: NumberRule) =>
  rule.message ??
  `${debe(field)} ser ${rule.integer ? 'un número entero' : 'un número'} entre ${rule.min} y ${rule.max}.`;

export function number(body: Body, field: Field, rule: NumberRule): number {
  const value = body[field.key];
  const message = numberRefusal(field, rule);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(message);
  if (rule.integer && !Number.isInteger(value)) throw badRequest(message);
  if (value < rule.min || value > rule.max) throw badRequest(message);
  return value;
}

/** Absent stays undefined; null stays null (it clears the value). */
export function optionalNumber(
  body: Body,
  field: Field,
  rule: NumberRule,
): number | null | undefined {
  if (body[field.key] === undefined) return undefined;
  if (body[field.key] === null) return null;
  return number(body, field, rule);
}

export const oneOfRefusal = (field: Field, values: readonly string[]) =>
  `${debe(field)} ser un${ending(field)} de: ${values.join(', ')}.`;

export function oneOf<T extends string>(
  body: Body,
  field: Field,
  values: readonly T[],
  message?: string,
): T {
  const value = body[field.key];
  if (typeof value !== 'string' || !values.includes(value as T)) {
    throw badRequest(message ?? oneOfRefusal(field, values));
  }
  return value as T;
}

export const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a YYYY-MM-DD text that names a real calendar day. */
export function isRealDate(value: string): boolean {
  const m = DATE_TEXT.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1900 || y > 2200 || mo < 1 || mo > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

export const dateRefusal = (field: Field) =>
  `${debe(field)} ser una fecha real con la forma AAAA-MM-DD.`;

export function dateText(body: Body, field: Field): string {
  const value = body[field.key];
  if (typeof value !== 'string' || !isRealDate(value)) {
    throw badRequest(dateRefusal(field));
  }
  return value;
}

const EMAIL = /^[^\s@\0]+@[^\s@\0]+\.[^\s@\0]+$/;

/** A trimmed, lower-cased e-mail address. */
export const EMAIL_REFUSAL = 'Escribe un correo electrónico válido.';

export function email(body: Body, key: string): string {
  const value = body[key];
  const message = EMAIL_REFUSAL;
  if (typeof value !== 'string') throw badRequest(message);
  const trimmed = value.trim().toLowerCase();
  if (trimmed.length > 254 || !EMAIL.test(trimmed)) throw badRequest(message);
  return trimmed;
}

/** Identifiers that also travel as MQTT topic levels: no separators, no wildcards. */
export const IDENTIFIER = /^[A-Za-z0-9_.:-]{1,64}$/;

export const identifierRefusal = (field: Field) =>
  `${field.subject} no ${field.plural ? 'son' : 'es'} válid${ending(field)}.`;

export function identifier(body: Body, field: Field): string {
  const value = body[field.key];
  if (typeof value !== 'string' || !IDENTIFIER.test(value)) {
    throw badRequest(identifierRefusal(field));
  }
  return value;
}

export function isIdentifier(value: unknown): value is string {
  return typeof value === 'string' && IDENTIFIER.test(value);
}

export const listRefusal = (field: Field, max: number) =>
  `${debe(field)} ser una lista de hasta ${max} elementos.`;

export function list(body: Body, field: Field, max: number): unknown[] {
  const value = body[field.key];
  if (!Array.isArray(value) || value.length > max) {
    throw badRequest(listRefusal(field, max));
  }
  return value;
}

export const elementRefusal = (field: Field) =>
  `${field.female ? 'Cada una' : 'Cada uno'} de ${lowerSubject(field)} debe ser un objeto.`;

/** One element of the list `field`. */
export function asObject(value: unknown, field: Field): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(elementRefusal(field));
  }
  return value as Body;
}
