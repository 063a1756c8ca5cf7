import { addDays, dstrDe, ESPECIES_ORDEN, hoy } from '../../src/domain';
import type { Lote } from '../../src/services/types';

/**
 * `n` batches of every species, loaded over the last `diasAtras` days; with `cerradoCada` k,
 * every k-th one is closed with some chicks hatched.
 */
export function lotesDePrueba(
  n: number,
  { diasAtras = 14, cerradoCada = 0 }: { diasAtras?: number; cerradoCada?: number } = {},
): Lote[] {
  return Array.from({ length: n }, (_, i) => {
    const cerrado = cerradoCada > 0 && i % cerradoCada === 0;
    return {
      id: String(i + 1),
      nombre: `Lote ${i + 1}`,
      especie: ESPECIES_ORDEN[i % ESPECIES_ORDEN.length]!,
      huevos: 30,
      fechaCarga: dstrDe(addDays(hoy(), -(i % diasAtras))),
      altitudM: 1500,
      cerrado,
      ...(cerrado ? { infertiles: i % 4, nacidos: 20 } : {}),
    };
  });
}

export function mediana(ms: number[]): number {
  const s = [...ms].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}
