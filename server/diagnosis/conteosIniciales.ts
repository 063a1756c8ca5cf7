/**
 * Starting knowledge of the hatch-diagnosis model, as if each cause had been confirmed a few
 * times: `previa` is how often the cause is seen, and for each question the counts of each
 * option's position among those cases. Confirmations from users add to these counts.
 */
export interface ConteosCausa {
  /**
   * Weighs against the other causes of the same category. In `pegado` the values 10, 5 and 6
   * become, with one added to each, 11/24, 6/24 and 7/24 before any answer is considered.
   */
  previa: number;
  /**
   * Keyed by question id. The array index is the option's position, so reordering options in the
   * app changes what these counts mean, and an array whose length differs from the app's option
   * count is ignored.
   */
  respuestas: Record<string, number[]>;
}

/**
 * Nested as category, cause, question. Question ids are local to a category: `q2` has three
 * options under `temprano` and two under `tardio`. A row need not add up to `previa`: `q1` of
 * `humedad_baja` holds 13 cases against a prior of 10. Causes of one category should list the same
 * questions with equal lengths, or an answer is weighed on counts for some and on none for others.
 */
export const CONTEOS_INICIALES: Record<string, Record<string, ConteosCausa>> = {
  temprano: {
    temp_alta: {
      previa: 10,
      respuestas: { q1: [2, 6, 4], q2: [6, 3, 3], q3: [7, 1, 3], q4: [6, 3, 1], q5: [4, 2, 4] },
    },
    termometro: {
      previa: 7,
      respuestas: { q1: [2, 5, 5], q2: [1, 5, 6], q3: [6, 2, 3], q4: [6, 3, 1], q5: [4, 3, 3] },
    },
    conteo: {
      previa: 6,
      respuestas: { q1: [2, 4, 6], q2: [5, 3, 3], q3: [1, 7, 2], q4: [1, 4, 7], q5: [4, 3, 3] },
    },
    genetica: {
      previa: 4,
      respuestas: { q1: [7, 3, 1], q2: [6, 3, 2], q3: [1, 7, 2], q4: [6, 3, 1], q5: [2, 6, 5] },
    },
  },
  tardio: {
    temp_baja: {
      previa: 9,
      respuestas: { q1: [5, 5, 2], q2: [5, 5], q3: [1, 5, 5], q4: [6, 3, 2], q5: [6, 5] },
    },
    puntos_frios: {
      previa: 7,
      respuestas: { q1: [2, 3, 7], q2: [2, 8], q3: [8, 1, 4], q4: [5, 3, 3], q5: [6, 5] },
    },
    altitud: {
      previa: 5,
      respuestas: { q1: [4, 5, 2], q2: [5, 5], q3: [1, 5, 5], q4: [1, 5, 7], q5: [1, 9] },
    },
  },
  pegado: {
    humedad_baja: {
      previa: 10,
      respuestas: { q1: [1, 7, 5], q2: [6, 3, 2], q3: [6, 2, 3], q4: [8, 1, 3] },
    },
    ventilacion: {
      previa: 5,
      respuestas: { q1: [5, 2, 4], q2: [6, 3, 2], q3: [1, 7, 4], q4: [4, 3, 4] },
    },
    abriste: {
      previa: 6,
      respuestas: { q1: [5, 2, 4], q2: [1, 4, 7], q3: [5, 3, 3], q4: [6, 2, 4] },
    },
  },
  fertilidad: {
    proporcion: {
      previa: 8,
      respuestas: { q1: [7, 1, 4], q2: [1, 8, 3], q3: [6, 4, 2], q4: [6, 3, 2] },
    },
    huevos_viejos: {
      previa: 6,
      respuestas: { q1: [5, 2, 4], q2: [5, 2, 4], q3: [1, 4, 8], q4: [4, 4, 3] },
    },
    almacenamiento: {
      previa: 6,
      respuestas: { q1: [5, 2, 4], q2: [5, 2, 4], q3: [4, 4, 3], q4: [1, 6, 6] },
    },
  },
  muerte: {
    temp_inestable: {
      previa: 8,
      respuestas: { q1: [5, 4, 4], q2: [5, 4, 3], q3: [8, 1, 4], q4: [6, 3, 3] },
    },
    volteo_insuficiente: {
      previa: 6,
      respuestas: { q1: [2, 6, 4], q2: [1, 4, 8], q3: [3, 5, 3], q4: [6, 3, 3] },
    },
    contaminacion: {
      previa: 5,
      respuestas: { q1: [3, 4, 5], q2: [5, 4, 3], q3: [3, 5, 3], q4: [1, 6, 5] },
    },
  },
};
