import { compartirReporte } from '../../services/compartir';
import type { Lote } from '../../services/types';
import { useActionOn } from '../common/useActionOn';
import { nombreReporte, reporteLoteHtml } from './reporteLote';

const FALLO = 'No se pudo preparar el reporte. Intenta de nuevo.';

/** The one-page report of the batch as the server holds it (saved notes, not a draft). */
export function useCompartirReporte(lote: Lote | undefined) {
  const { start, busy, error } = useActionOn(lote, (l) =>
    compartirReporte(nombreReporte(l), reporteLoteHtml(l), FALLO),
  );
  return { compartir: start, busy, error };
}
