import { useCallback, useRef, useState } from 'react';

import type { Especie } from '../../domain';
import { api } from '../../services/api';
import type { DiaBloqueado } from '../../services/offlineCache';
import type { Session } from '../../services/types';
import { useAction } from '../common/useAction';
import { mesVecino, type Mes } from './mesGrid';

export interface DialogoMotivo {
  fecha: string;
  motivo: string;
}

/**
 * The planner's own state and its changes of the unavailable days. Every change answers with
 * the whole list; answers can come back in another order than their requests went out, so an
 * answer older than the one on screen is dropped and the last request sent wins.
 */
export function usePlanificador(
  session: Session,
  mostrarDias: (dias: DiaBloqueado[]) => void,
  ahora: Date,
) {
  const [mes, setMes] = useState<Mes>(() => ({
    year: ahora.getFullYear(),
    month: ahora.getMonth(),
  }));
  const [especie, setEspecie] = useState<Especie>('gallina');
  const [dialogo, setDialogo] = useState<DialogoMotivo | null>(null);
  const orden = useRef({ enviados: 0, mostrado: 0 });

  /** Numbers a request as it goes out; its answer then shows only if nothing newer did. */
  const enOrden = useCallback(() => {
    const mio = ++orden.current.enviados;
    return (dias: DiaBloqueado[]) => {
      if (mio < orden.current.mostrado) return false;
      orden.current.mostrado = mio;
      mostrarDias(dias);
      return true;
    };
  }, [mostrarDias]);

  const guardado = useAction(async (fecha: string, motivo: string) => {
    const mostrar = enOrden();
    const { dias } = await api.setMotivoDiaBloqueado(session, fecha, motivo.trim());
    mostrar(dias);
    setDialogo((actual) => (actual?.fecha === fecha ? null : actual));
  });
  const { clearError } = guardado;

  const abrir = useCallback(
    (fecha: string, motivo: string) => {
      clearError();
      setDialogo({ fecha, motivo });
    },
    [clearError],
  );

  // Taps on several days go out at once; their answers are put in order above.
  const [fallido, setFallido] = useState<'marcar' | 'desmarcar'>('marcar');
  const cambio = useAction(
    async (fecha: string, marcado: boolean) => {
      const mostrar = enOrden();
      try {
        const { dias, agregado } = await api.toggleDiaBloqueado2(session, fecha);
        if (mostrar(dias) && agregado) abrir(fecha, '');
      } catch (e) {
        setFallido(marcado ? 'desmarcar' : 'marcar');
        throw e;
      }
    },
    { overlap: true },
  );
  const { run: alternarDia } = cambio;
  const alternar = useCallback(
    (fecha: string, marcado: boolean) => void alternarDia(fecha, marcado),
    [alternarDia],
  );

  return {
    mes,
    moverMes: (delta: number) => setMes((actual) => mesVecino(actual, delta)),
    especie,
    setEspecie,
    alternar,
    dialogo,
    abrir,
    escribir: (motivo: string) => setDialogo((actual) => (actual ? { ...actual, motivo } : actual)),
    cancelar: () => {
      if (guardado.busy) return;
      clearError();
      setDialogo(null);
    },
    guardar: () => {
      if (dialogo) void guardado.run(dialogo.fecha, dialogo.motivo);
    },
    guardando: guardado.busy,
    error: guardado.error,
    /** Why the last tap on a day changed nothing; empty when none did. */
    errorDia: cambio.error,
    tituloErrorDia: `No se pudo ${fallido} el día`,
    cerrarErrorDia: cambio.clearError,
  };
}
