import type { Lote } from '../../services/types';
import type { ColorName } from '../../theme';

export interface FilaResultado {
  nombre: 'Nacidos' | 'No eclosionó' | 'Infértil';
  valor: number;
  color: ColorName;
}

/** The outcome of a closed batch egg by egg; null before there is one. */
export function filasResultado(lote: Lote): FilaResultado[] | null {
  const filas: FilaResultado[] = [
    { nombre: 'Nacidos', valor: lote.nacidos ?? 0, color: 'teal' },
    { nombre: 'No eclosionó', valor: lote.noEclosiono ?? 0, color: 'amberDeep' },
    { nombre: 'Infértil', valor: lote.infertiles ?? 0, color: 'red' },
  ];
  return lote.cerrado && filas.reduce((s, f) => s + f.valor, 0) > 0 ? filas : null;
}
