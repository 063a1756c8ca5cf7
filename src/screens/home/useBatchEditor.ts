import { useCallback, useState } from 'react';

import { fechaEscrita } from '../../domain';
import { api } from '../../services/api';
import { localStore } from '../../services/localStore';
import type { Lote, Session } from '../../services/types';
import { useAction } from '../common/useAction';

export interface EditorFields {
  nombre: string;
  fecha: string;
  horas: number;
}

interface Options {
  intervalOf(loteId: string): number;
  onIntervalSaved(loteId: string, horas: number): void;
  /** Reads the batches again once the server has the change; never fails. */
  reload(): Promise<void>;
}

/**
 * The batch being edited and its save. Once the server has taken the change, a reload that
 * fails closes the dialog all the same: the offline banner tells the rest, not "No se pudo
 * guardar" for a change that was saved.
 */
export function useBatchEditor(session: Session, { intervalOf, onIntervalSaved, reload }: Options) {
  const [lote, setLote] = useState<Lote | null>(null);
  const [fields, setFields] = useState<EditorFields>({ nombre: '', fecha: '', horas: 0 });
  const [badDate, setBadDate] = useState(false);

  const save = useAction(async (edited: Lote, f: EditorFields) => {
    await api.updateLote(session, edited.id, {
      nombre: f.nombre.trim() || edited.nombre,
      fechaCarga: f.fecha,
    });
    await localStore.setVolteoHoras(edited.id, f.horas);
    onIntervalSaved(edited.id, f.horas);
    await reload();
  });

  const open = useCallback(
    (l: Lote) => {
      setLote(l);
      setFields({ nombre: l.nombre, fecha: l.fechaCarga, horas: intervalOf(l.id) });
    },
    [intervalOf],
  );

  const { busy, run } = save;
  const close = useCallback(() => {
    if (!busy) setLote(null);
  }, [busy]);

  const submit = useCallback(async () => {
    if (!lote) return;
    // A date that does not exist ("2026-02-31") never reaches the calendar and the reminders.
    const fecha = fechaEscrita(fields.fecha);
    if (fecha === null) {
      setBadDate(true);
      return;
    }
    if (await run(lote, { ...fields, fecha })) setLote(null);
  }, [lote, fields, run]);

  return {
    lote,
    fields,
    change: (partial: Partial<EditorFields>) => setFields((f) => ({ ...f, ...partial })),
    open,
    close,
    submit,
    busy,
    /** The failure of the last save, for its alert; empty when none. */
    error: save.error,
    clearError: save.clearError,
    badDate,
    clearBadDate: () => setBadDate(false),
  };
}

export type BatchEditorState = ReturnType<typeof useBatchEditor>;
