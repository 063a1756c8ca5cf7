const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** A calendar date plus days, written as the screens write it ("7 ene 2027"). */
export function fechaMas(anio: number, mes: number, dia: number, mas: number): string {
  const t = new Date(Date.UTC(anio, mes - 1, dia + mas));
  return `${t.getUTCDate()} ${MESES[t.getUTCMonth()]} ${t.getUTCFullYear()}`;
}
