// Reading the service's answers, whatever their shape.
export type Row = Record<string, unknown>;

/**
 * Null and arrays also have `typeof` "object", hence the extra tests; both give an empty row whose
 * fields read as undefined.
 */
export function asRow(value: unknown): Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Booleans and objects give empty text.
 */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
