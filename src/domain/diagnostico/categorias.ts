/*
 * Gathers the category tables into one ordered list and looks them up by id.
 */
import { DIAG_FERTILIDAD } from './fertilidad';
import { DIAG_MUERTE } from './muerte';
import { DIAG_PEGADO } from './pegado';
import { DIAG_TARDIO } from './tardio';
import { DIAG_TEMPRANO } from './temprano';
import type { DiagCategoria, DiagCategoriaId } from './tipos';

/** The hatch-diagnosis knowledge base: the five problem categories in the order shown. */
export const DIAG_CATEGORIAS: readonly DiagCategoria[] = [
  DIAG_TEMPRANO,
  DIAG_TARDIO,
  DIAG_PEGADO,
  DIAG_FERTILIDAD,
  DIAG_MUERTE,
];

export function categoriaDiag(id: DiagCategoriaId): DiagCategoria {
  const categoria = DIAG_CATEGORIAS.find((c) => c.id === id);
  // Throwing keeps the return type free of undefined, so callers need no check; it is reached only
  // when an id has no entry in the list.
  if (!categoria) throw new Error(`categoría de diagnóstico desconocida: ${id}`);
  return categoria;
}
