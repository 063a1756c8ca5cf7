import { useCallback } from 'react';

import { compartirReporte } from '../../services/compartir';
import type { Lote } from '../../services/types';
import { useAction } from '../common/useAction';
import { nombreReporte, reporteLoteHtml } from './reporteLote';

const FALLO = 'No se pudo preparar el reporte. Intenta de nuevo.';

/** The one-page report of the batch as the server holds it (saved notes, not a draft). */
export function useCompartirReporte(lote: Lote | undefined) {
  const accion = useAction(async (l: Lote) => {
    await compartirReporte(nombreReporte(l), reporteLoteHtml(l), FALLO);
  });
  const { run } = accion;
  const compartir = useCallback(() => {
    if (lote) void run(lote);
  }, [run, lote]);
  return { compartir, busy: accion.busy, error: accion.error };
}
