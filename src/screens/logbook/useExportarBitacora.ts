import { useCallback } from 'react';

import { compartirCsv } from '../../services/compartir';
import type { Lote } from '../../services/types';
import { useAction } from '../common/useAction';
import { bitacoraCsv, nombreArchivoBitacora } from './bitacoraCsv';

const FALLO = 'No se pudo exportar la bitácora. Intenta de nuevo.';

/**
 * Every batch the logbook shows, as a CSV handed to the user: the copy on the phone serves
 * offline. Nothing to export until a list is known, so an empty file never passes for one.
 */
export function useExportarBitacora(lotes: readonly Lote[] | undefined) {
  const exportar = useAction(async (todos: readonly Lote[]) => {
    await compartirCsv(nombreArchivoBitacora(new Date()), bitacoraCsv(todos), FALLO);
  });
  const { run } = exportar;
  const iniciar = useCallback(() => {
    if (lotes) void run(lotes);
  }, [run, lotes]);
  return { exportar: iniciar, disponible: !!lotes, busy: exportar.busy, error: exportar.error };
}
