/**
 * Reads CSV text as a spreadsheet does (quoted cells, doubled quotes, line breaks inside
 * quotes, CRLF between rows), so a test checks what a person would see in the cells.
 */
export function leerCsv(texto: string): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let celda = '';
  let entre = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i]!;
    if (entre) {
      if (c !== '"') celda += c;
      else if (texto[i + 1] === '"') {
        celda += '"';
        i++;
      } else entre = false;
    } else if (c === '"') entre = true;
    else if (c === ',') {
      fila.push(celda);
      celda = '';
    } else if (c === '\r' && texto[i + 1] === '\n') {
      fila.push(celda);
      filas.push(fila);
      fila = [];
      celda = '';
      i++;
    } else celda += c;
  }
  if (entre) throw new Error('a quoted cell is never closed');
  if (celda !== '' || fila.length > 0) throw new Error('the last row has no line end');
  return filas;
}
