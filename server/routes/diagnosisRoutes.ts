/*
 * Takes the answers of a diagnosis questionnaire, returns the ranked causes, and later records
 * which cause was confirmed. `readInference` checks what the described body cannot express, namely
 * how questions and answers fit together, before the model sees anything. The `sessionId` returned
 * by the first call is what the second one needs in its path.
 */
import type { DiagnosisModel } from '../diagnosis/diagnosisModel';
import type { Pregunta, Respuesta } from '../diagnosis/naiveBayes';
import { badRequest, conflict, notFound } from '../http/httpError';
import type { Body, Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { asObject, identifier, isIdentifier, list, number } from '../http/validate';
import { field } from './fields';

const CAUSES = 'Las causas deben ser una lista de identificadores distintos.';
/**
 * At least one option, so the index range of an answer is never empty: a question with a single
 * option accepts just 0.
 */
const OPTIONS = { min: 1, max: 20, integer: true };

const INFERENCE = s.object({
  categoria: s.identifier(field.categoria),
  causas: s.list(field.causas, 30, s.anyText(CAUSES)),
  preguntas: s.list(
    field.preguntas,
    50,
    s.element(field.preguntas, {
      id: s.identifier(field.id),
      numOpciones: s.number(field.numOpciones, OPTIONS),
    }),
  ),
  // The range of each chosen option depends on its question: the handler checks it.
  respuestas: s.list(
    field.respuestas,
    50,
    s.element(field.respuestas, { preguntaId: s.identifier(field.preguntaId) }),
  ),
});

/**
 * Questions are read before answers because each answer is checked against its question.
 * Unanswered questions are accepted; an empty list of causes is not.
 */
function readInference(body: Body) {
  const categoria = identifier(body, field.categoria);
  const causas = list(body, field.causas, 30);
  if (!causas.length || !causas.every(isIdentifier) || new Set(causas).size !== causas.length) {
    throw badRequest(CAUSES);
  }
  const preguntas: Pregunta[] = list(body, field.preguntas, 50).map((p) => {
    const o = asObject(p, field.preguntas);
    return {
      id: identifier(o, field.id),
      numOpciones: number(o, field.numOpciones, OPTIONS),
    };
  });
  // A map keeps one entry per id, so a repeated id shows as a smaller size: p1, p2, p1 gives 2
  // entries for 3 questions.
  const opciones = new Map(preguntas.map((p) => [p.id, p.numOpciones]));
  if (opciones.size !== preguntas.length)
    throw badRequest('Las preguntas deben tener identificadores distintos.');
  const vistas = new Set<string>();
  const respuestas: Respuesta[] = list(body, field.respuestas, 50).map((r) => {
    const o = asObject(r, field.respuestas);
    const preguntaId = identifier(o, field.preguntaId);
    // `n` is also the bound for the chosen index below: with 4 options, 0 to 3 are accepted and 4
    // is refused.
    const n = opciones.get(preguntaId);
    if (n === undefined)
      throw badRequest(`La respuesta a "${preguntaId}" no corresponde a ninguna pregunta.`);
    if (vistas.has(preguntaId))
      throw badRequest(`La pregunta "${preguntaId}" tiene más de una respuesta.`);
    vistas.add(preguntaId);
    return {
      preguntaId,
      opcionIndex: number(o, field.opcionIndex, { min: 0, max: n - 1, integer: true }),
    };
  });
  // The cast rests on the `isIdentifier` check made on every cause above.
  return { categoria, causas: causas as string[], preguntas, respuestas };
}

export function diagnosisRoutes(model: DiagnosisModel): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/diagnosis/infer',
      answers: {
        200: a.object({
          ranking: a.list(a.object({ causaId: a.text(), probabilidad: a.number() })),
          sessionId: a.text(),
        }),
      },
      body: INFERENCE,
      async handler(ctx) {
        const userId = ctx.userId();
        const { categoria, causas, preguntas, respuestas } = readInference(await ctx.body());
        return { json: await model.infer(userId, categoria, causas, preguntas, respuestas) };
      },
    },
    {
      method: 'POST',
      path: '/v1/diagnosis/session/:sessionId/confirm',
      answers: { 200: a.ok() },
      body: s.object({ causaId: s.identifier(field.causaId) }),
      async handler(ctx) {
        const userId = ctx.userId();
        const causaId = identifier(await ctx.body(), field.causaId);
        // The model reports refusals as values, not exceptions, so each must be turned into an
        // error here; an outcome not listed below would be answered as a success.
        const outcome = await model.confirm(userId, ctx.params.sessionId!, causaId);
        if (outcome === 'unknown-session') throw notFound('No encontramos ese diagnóstico.');
        if (outcome === 'unknown-cause') throw badRequest('Esa causa no es de este diagnóstico.');
        if (outcome === 'already')
          throw conflict('Este diagnóstico ya tiene una causa confirmada.');
        return { json: { ok: true } };
      },
    },
  ];
}
