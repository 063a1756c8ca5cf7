/** A cell: text as it stands, a number, or nothing (an empty cell). */
export type CeldaCsv = string | number | null;

// A spreadsheet in Spanish reads a file without it as Latin-1 and garbles every accent.
const BOM = '\uFEFF';
// What a spreadsheet takes for the start of a formula, or the break of one.
const FORMULA = /^[=+\-@\t\r]/;
const COMILLAS = /[",\r\n]/;

/**
 * One cell, quoted where it has to be. A text a spreadsheet would run as a formula gets a
 * leading apostrophe, which the spreadsheet shows as text: a note typed on a phone must never
 * run in someone's spreadsheet.
 */
export function celdaCsv(valor: CeldaCsv): string {
  if (valor === null) return '';
  const texto = typeof valor === 'number' ? (Number.isFinite(valor) ? String(valor) : '') : valor;
  if (FORMULA.test(texto)) return `"'${texto.replace(/"/g, '""')}"`;
  return COMILLAS.test(texto) ? `"${texto.replace(/"/g, '""')}"` : texto;
}

/** A whole CSV file: byte-order mark, comma-separated cells, rows ended by CRLF. */
export function textoCsv(filas: readonly (readonly CeldaCsv[])[]): string {
  return BOM + filas.map((fila) => `${fila.map(celdaCsv).join(',')}\r\n`).join('');
}
