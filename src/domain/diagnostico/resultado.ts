import type { DiagCategoria, DiagCausa } from './tipos';

export interface EntradaRanking {
  causaId: string;
  probabilidad: number;
}

/** What the diagnosis service is told about a category: ids and option counts, no texts. */
export function consultaDiag(categoria: DiagCategoria) {
  return {
    causas: categoria.causas.map((c) => c.id),
    preguntas: categoria.preguntas.map((p) => ({ id: p.id, numOpciones: p.opciones.length })),
  };
}

/** Below this a cause is too unlikely to be worth reading about. */
const UMBRAL = 0.05;
const MAXIMO = 3;

/**
 * The causes worth showing, in the service's order (it already sorts): above the threshold,
 * at most three. An id the category does not know has nothing to show and gives up its place.
 */
export function causasMostradas(
  categoria: DiagCategoria,
  ranking: readonly EntradaRanking[],
): { causa: DiagCausa; probabilidad: number }[] {
  const mostradas: { causa: DiagCausa; probabilidad: number }[] = [];
  for (const { causaId, probabilidad } of ranking) {
    if (mostradas.length === MAXIMO) break;
    if (!(probabilidad > UMBRAL)) continue;
    const causa = categoria.causas.find((c) => c.id === causaId);
    if (causa) mostradas.push({ causa, probabilidad });
  }
  return mostradas;
}
