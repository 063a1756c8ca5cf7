/*
 * Holds the questionnaire's state, the selectors that read it and the pure reducer that moves it
 * on. Choosing or being redirected starts a round, answers advance the index, and past the last
 * question the inference actions fill in the ranking. The category and question objects are looked
 * up from the stored id and index, so they can't drift from the state.
 */
import {
  categoriaDiag,
  type DiagCategoria,
  type DiagCategoriaId,
  type DiagPregunta,
  type EntradaRanking,
} from '../../domain';

export interface Respuesta {
  preguntaId: string;
  opcionIndex: number;
}

export interface DiagnosisState {
  categoria?: DiagCategoriaId;
  indice: number;
  respuestas: readonly Respuesta[];
  /** Undefined until known; empty after a failure. */
  ranking?: readonly EntradaRanking[];
  sesion?: string;
  /**
   * True while a request is out; without it the effect that watches the state would ask again on
   * the next change.
   */
  calculando: boolean;
  confirmada?: string;
  /**
   * Counts the questionnaires begun on this screen. An inference answer carries the round it
   * was asked in and is dropped when the user has since started another questionnaire.
   */
  ronda: number;
}

export type DiagnosisAction =
  | { type: 'elegir'; categoria: DiagCategoriaId }
  | { type: 'responder'; posicion: number }
  | { type: 'atras' }
  | { type: 'empezar' }
  | { type: 'calculando'; ronda: number }
  | { type: 'resultado'; ronda: number; ranking: readonly EntradaRanking[]; sesion: string }
  | { type: 'fallo'; ronda: number }
  | { type: 'confirmar'; causaId: string };

export const ESTADO_INICIAL: DiagnosisState = {
  indice: 0,
  respuestas: [],
  calculando: false,
  ronda: 0,
};

export function categoriaDe(state: DiagnosisState): DiagCategoria | undefined {
  return state.categoria ? categoriaDiag(state.categoria) : undefined;
}

export function preguntaActual(state: DiagnosisState): DiagPregunta | undefined {
  return categoriaDe(state)?.preguntas[state.indice];
}

export function terminado(state: DiagnosisState): boolean {
  const categoria = categoriaDe(state);
  return categoria !== undefined && state.indice >= categoria.preguntas.length;
}

/** A finished questionnaire whose ranking is still unknown and not yet asked for. */
export function faltaInferir(state: DiagnosisState): boolean {
  return terminado(state) && state.ranking === undefined && !state.calculando;
}

/**
 * Resets everything but the round, which goes up by one so that replies still pending for the old
 * one no longer match. Without a category it leads back to the choice.
 */
const inicio = (state: DiagnosisState, categoria?: DiagCategoriaId): DiagnosisState => ({
  ...ESTADO_INICIAL,
  categoria,
  ronda: state.ronda + 1,
});

export function diagnosisReducer(state: DiagnosisState, action: DiagnosisAction): DiagnosisState {
  switch (action.type) {
    case 'elegir':
      return inicio(state, action.categoria);
    case 'empezar':
      return inicio(state);
    case 'responder': {
      const pregunta = preguntaActual(state);
      const opcion = pregunta?.opciones[action.posicion];
      // Returning the same object for a position that doesn't exist, or with no open question,
      // leaves the state unchanged.
      if (!pregunta || !opcion) return state;
      if (opcion.redirect) return inicio(state, opcion.redirect);
      return {
        ...state,
        respuestas: [
          ...state.respuestas,
          { preguntaId: pregunta.id, opcionIndex: action.posicion },
        ],
        indice: state.indice + 1,
      };
    }
    case 'atras':
      // A finished questionnaire is restarted whole, since its answers have already gone out for
      // ranking.
      if (!state.categoria || terminado(state)) return inicio(state);
      if (state.indice > 0) {
        // Index and answers shrink together, which keeps one answer for each question before the
        // index.
        return { ...state, indice: state.indice - 1, respuestas: state.respuestas.slice(0, -1) };
      }
      return inicio(state);
    case 'calculando':
      return action.ronda === state.ronda ? { ...state, calculando: true } : state;
    case 'resultado':
      if (action.ronda !== state.ronda) return state;
      return { ...state, calculando: false, ranking: action.ranking, sesion: action.sesion };
    case 'fallo':
      if (action.ronda !== state.ronda) return state;
      return { ...state, calculando: false, ranking: [], sesion: undefined };
    case 'confirmar':
      // The first confirmation wins, and none is taken without a session to attach it to.
      if (!state.sesion || state.confirmada) return state;
      return { ...state, confirmada: action.causaId };
  }
}
