export interface Pregunta {
  id: string;
  numOpciones: number;
}

export interface Respuesta {
  preguntaId: string;
  opcionIndex: number;
}

export interface Conteos {
  /** Times the cause was the real one. */
  previa(causa: string): number;
  /** Times the option was answered when the cause was the real one. */
  opcion(causa: string, pregunta: string, opcion: number): number;
}

export interface Posicion {
  causaId: string;
  probabilidad: number;
}

/**
 * Naive Bayes over the causes of one category with Laplace smoothing: each count gets one more,
 * so an option never seen with a cause lowers it without ruling it out.
 * Sorted from the most to the least probable; equal ones keep the order they were given in.
 */
export function rankCausas(
  causas: string[],
  preguntas: Pregunta[],
  respuestas: Respuesta[],
  conteos: Conteos,
): Posicion[] {
  const opciones = new Map(preguntas.map((p) => [p.id, p.numOpciones]));
  const totalPrevia = causas.reduce((sum, c) => sum + conteos.previa(c), 0);
  const logs = causas.map((causa) => {
    let log = Math.log((conteos.previa(causa) + 1) / (totalPrevia + causas.length));
    for (const r of respuestas) {
      const n = opciones.get(r.preguntaId) ?? 0;
      let total = 0;
      for (let o = 0; o < n; o++) total += conteos.opcion(causa, r.preguntaId, o);
      log += Math.log((conteos.opcion(causa, r.preguntaId, r.opcionIndex) + 1) / (total + n));
    }
    return log;
  });
  const top = Math.max(...logs);
  const weights = logs.map((l) => Math.exp(l - top));
  const sum = weights.reduce((a, b) => a + b, 0);
  return causas
    .map((causaId, i) => ({ causaId, probabilidad: weights[i]! / sum, i }))
    .sort((a, b) => b.probabilidad - a.probabilidad || a.i - b.i)
    .map(({ causaId, probabilidad }) => ({
      causaId,
      probabilidad: Math.round(probabilidad * 10_000) / 10_000,
    }));
}
