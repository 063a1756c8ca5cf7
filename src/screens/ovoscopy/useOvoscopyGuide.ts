/*
 * Joins the batch read from the server, the stage on screen and an editable count of removed eggs
 * into the one object the guide draws from. The batch and the stage's day give the check date, and
 * a clock that runs up to that date gives its moment. Adjusting the count changes local state
 * only; the server is written when `guardar` runs, with the count shown then.
 */
import { useCallback, useMemo, useState } from 'react';

import {
  ETAPA_INICIAL,
  fechaControl,
  fertilidadLote,
  indiceEtapa,
  momentoControl,
  OVO_STAGES,
  proximaOvoDiaRef,
} from '../../domain';
import { api } from '../../services/api';
import type { Lote, Session } from '../../services/types';
import { useAction } from '../common/useAction';
import { useAhoraHasta } from './useAhoraHasta';
import { useLoteOvoscopia } from './useLoteOvoscopia';

export type EstadoGuardado = 'idle' | 'guardando' | 'ok' | 'error';

export interface OvoscopyGuideInputs {
  session?: Session;
  loteId?: string;
  initialDiaRef?: number;
}

/**
 * The guide's state: the stage shown, the batch followed (if any) with its check and the
 * count of removed eggs, and the saving of that count.
 */
export function useOvoscopyGuide({ session, loteId, initialDiaRef }: OvoscopyGuideInputs) {
  const { lote, cargando, sinConexion, reintentar } = useLoteOvoscopia(session, loteId);
  const [elegida, setElegida] = useState(() =>
    initialDiaRef === undefined ? ETAPA_INICIAL : indiceEtapa(initialDiaRef),
  );
  // A batch opened without a reference day shows its next check, as of when it arrived.
  const indiceLote = useMemo(
    () => (lote && initialDiaRef === undefined ? indiceEtapa(proximaOvoDiaRef(lote)) : undefined),
    [lote, initialDiaRef],
  );
  const etapa = OVO_STAGES[indiceLote ?? elegida] ?? OVO_STAGES[0]!;

  const control = useMemo(
    () => (lote ? fechaControl(lote, etapa.dayIndex) : null),
    [lote, etapa.dayIndex],
  );
  const momento = momentoControl(control, useAhoraHasta(control));

  // Tagged with its batch's id, so an edit made for one batch never shows on another; until there
  // is one, the stored `infertiles` is shown, or 0 when it is missing.
  const [editados, setEditados] = useState<{ loteId: string; retirados: number }>();
  const retirados = lote
    ? editados?.loteId === lote.id
      ? editados.retirados
      : (lote.infertiles ?? 0)
    : 0;

  const save = useAction(
    async (destino: Lote, cuenta: number) => {
      if (!session) return;
      // Both counts travel together and add up to the batch's eggs: with 40 eggs and 6 removed, 34
      // go as fertile.
      await api.updateLote(session, destino.id, {
        infertiles: cuenta,
        fertiles: destino.huevos - cuenta,
      });
    },
    { sent: () => retirados },
  );
  const { clearError } = save;

  const ajustar = useCallback(
    (paso: number) => {
      if (!lote) return;
      // The updater starts from the latest count, so quick taps in a row add up. The result stays
      // between 0 and `huevos`: of 40 eggs, 39 plus 5 gives 40, and 2 minus 5 gives 0.
      setEditados((actual) => {
        const desde = actual?.loteId === lote.id ? actual.retirados : (lote.infertiles ?? 0);
        const retirados = Math.min(lote.huevos, Math.max(0, desde + paso));
        return { loteId: lote.id, retirados };
      });
      clearError();
    },
    [lote, clearError],
  );

  let guardado: EstadoGuardado = 'idle';
  if (save.busy) guardado = 'guardando';
  else if (save.savedFor(retirados)) guardado = 'ok';
  else if (save.error) guardado = 'error';

  return {
    cargando,
    sinConexion,
    reintentar,
    etapa,
    indice: indiceLote ?? elegida,
    elegir: setElegida,
    lote,
    control,
    momento,
    retirados,
    fertilidad: lote ? fertilidadLote(lote.huevos, retirados) : 100,
    ajustar,
    guardado,
    guardar: () => {
      if (lote) void save.run(lote, retirados);
    },
  };
}
