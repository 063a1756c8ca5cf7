import {
  BARRAS_RESULTADOS,
  ESPECIE_NOMBRE,
  esEspecie,
  type BarraResultado,
  type ResultadosLotes,
} from '../../domain';
import { fmtNumero, fmtPorcentaje } from '../../services/format';

const SIN_DATO = '—';

const especie = (b: BarraResultado) =>
  esEspecie(b.especie) ? ESPECIE_NOMBRE[b.especie] : b.especie;

/** A batch as its card names it: "Navidad · Gallina". */
export const nombreBarra = (b: BarraResultado) => `${b.nombre} · ${especie(b)}`;

export const cifra = (p: number | null) => (p === null ? SIN_DATO : fmtPorcentaje(p));

/** What a screen reader says of one bar. */
export function etiquetaBarra(b: BarraResultado): string {
  return b.eclosion === null
    ? `${nombreBarra(b)}: sin huevos fértiles`
    : `${nombreBarra(b)}: ${fmtPorcentaje(b.eclosion)} de eclosión`;
}

/** Which batches the card speaks of. */
export function alcanceResultados(r: ResultadosLotes): string {
  if (r.cerrados === 1) return 'Tu lote cerrado';
  if (r.cerrados <= BARRAS_RESULTADOS) return `Tus ${fmtNumero(r.cerrados)} lotes cerrados`;
  return `Tus últimos ${BARRAS_RESULTADOS} de ${fmtNumero(r.cerrados)} lotes cerrados`;
}

/** The line under the figures: the best batch, or what to do for a comparison. */
export function conclusionResultados(r: ResultadosLotes): string {
  if (!r.mejor) {
    return 'Ninguno de tus lotes cerrados tuvo huevos fértiles, así que aún no hay eclosión que comparar.';
  }
  if (r.barras.length === 1) {
    return `Cuando cierres más lotes, aquí verás cómo se comparan con ${nombreBarra(r.mejor)}.`;
  }
  return `Mejor lote: ${nombreBarra(r.mejor)}, ${cifra(r.mejor.eclosion)} de eclosión.`;
}
