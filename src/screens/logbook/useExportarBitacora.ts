import { compartirCsv } from '../../services/compartir';
import type { Lote } from '../../services/types';
import { useActionOn } from '../common/useActionOn';
import { bitacoraCsv, nombreArchivoBitacora } from './bitacoraCsv';

const FALLO = 'No se pudo exportar la bitácora. Intenta de nuevo.';

/**
 * Every batch the logbook shows, as a CSV handed to the user: the copy on the phone serves
 * offline. Nothing to export until a list is known, so an empty file never passes for one.
 */
export function useExportarBitacora(lotes: readonly Lote[] | undefined) {
  const { start, ready, busy, error } = useActionOn(lotes, (todos) =>
    compartirCsv(nombreArchivoBitacora(new Date()), bitacoraCsv(todos), FALLO),
  );
  return { exportar: start, disponible: ready, busy, error };
}
