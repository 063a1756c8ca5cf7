/** The ids of the five problem categories, which the diagnosis service keys its model by. */
export type DiagCategoriaId = 'temprano' | 'tardio' | 'pegado' | 'fertilidad' | 'muerte';

export interface DiagOpcion {
  texto: string;
  /** The answer belongs to another category's questionnaire, which then starts over. */
  redirect?: DiagCategoriaId;
}

export interface DiagPregunta {
  /** "q1", "q2", … in order; unique only within its category. */
  id: string;
  texto: string;
  opciones: readonly DiagOpcion[];
}

export interface DiagCausa {
  /** Unique within its category. */
  id: string;
  titulo: string;
  /** How this cause produces the problem. */
  explicacion: string;
  /** What to do next time. */
  recomendacion: string;
}

export interface DiagCategoria {
  id: DiagCategoriaId;
  emoji: string;
  titulo: string;
  causas: readonly DiagCausa[];
  preguntas: readonly DiagPregunta[];
}
