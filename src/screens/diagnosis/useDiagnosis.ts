import { useEffect, useReducer } from 'react';

import { consultaDiag, type DiagCategoriaId } from '../../domain';
import { api } from '../../services/api';
import type { Session } from '../../services/types';
import {
  categoriaDe,
  diagnosisReducer,
  ESTADO_INICIAL,
  faltaInferir,
  type DiagnosisState,
} from './diagnosisState';

export interface Diagnosis {
  state: DiagnosisState;
  elegirCategoria(id: DiagCategoriaId): void;
  responder(posicion: number): void;
  confirmar(causaId: string): void;
  empezarDeNuevo(): void;
  /** One step back; false when there is nothing to step back to and the screen should close. */
  atras(): boolean;
}

/** The questionnaire, the ranking the diagnosis service computes for it and the confirmation. */
export function useDiagnosis(session: Session): Diagnosis {
  const [state, dispatch] = useReducer(diagnosisReducer, ESTADO_INICIAL);

  useEffect(() => {
    const categoria = categoriaDe(state);
    if (!categoria || !faltaInferir(state)) return;
    const { ronda, respuestas } = state;
    dispatch({ type: 'calculando', ronda });
    const { causas, preguntas } = consultaDiag(categoria);
    api.inferDiagnosis(session, categoria.id, causas, preguntas, [...respuestas]).then(
      ({ ranking, sessionId }) =>
        dispatch({ type: 'resultado', ronda, ranking, sesion: sessionId }),
      () => dispatch({ type: 'fallo', ronda }),
    );
  }, [state, session]);

  return {
    state,
    elegirCategoria: (categoria) => dispatch({ type: 'elegir', categoria }),
    responder: (posicion) => dispatch({ type: 'responder', posicion }),
    confirmar(causaId) {
      const { sesion, confirmada } = state;
      if (!sesion || confirmada) return;
      dispatch({ type: 'confirmar', causaId });
      // The thanks are already on screen; a lost confirmation only costs the model one example.
      api.confirmDiagnosis(session, sesion, causaId).catch(() => undefined);
    },
    empezarDeNuevo: () => dispatch({ type: 'empezar' }),
    atras() {
      if (!state.categoria) return false;
      dispatch({ type: 'atras' });
      return true;
    },
  };
}
