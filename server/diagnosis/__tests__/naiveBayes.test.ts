/*
 * Checks the ranking arithmetic with hand-made counts and no database. Each case gives causes,
 * counts and answers, and expects an exact order and probabilities rounded to four decimals.
 */
import { rankCausas, type Conteos } from '../naiveBayes';

const none: Conteos = { previa: () => 0, opcion: () => 0 };
const table = (previas: Record<string, number>, opciones: Record<string, number[]>): Conteos => ({
  previa: (c) => previas[c] ?? 0,
  // Combinations left out of a case count as zero.
  opcion: (c, q, o) => opciones[`${c}/${q}`]?.[o] ?? 0,
});
const Q = [{ id: 'q1', numOpciones: 3 }];

// In the third case the priors are 4/6 and 2/6, and the answer's smoothed shares are 1/8 and 6/8.
// The products 0.0833 and 0.25 normalise to 0.25 for `a` and 0.75 for `b`.
test.each([
  [
    'no counts at all: even, in the order given',
    ['b', 'a', 'c'],
    none,
    [],
    ['b', 'a', 'c'],
    [0.3333, 0.3333, 0.3333],
  ],
  [
    'priors only: (n + 1) / (N + k)',
    ['a', 'b'],
    table({ a: 3, b: 1 }, {}),
    [],
    ['a', 'b'],
    [0.6667, 0.3333],
  ],
  [
    'an answer seen only with b moves b ahead of a larger prior',
    ['a', 'b'],
    table({ a: 3, b: 1 }, { 'a/q1': [5, 0, 0], 'b/q1': [0, 5, 0] }),
    [{ preguntaId: 'q1', opcionIndex: 1 }],
    ['b', 'a'],
    [0.75, 0.25],
  ],
  [
    'an option never seen with a cause lowers it without ruling it out',
    ['a', 'b'],
    table({}, { 'a/q1': [9, 0, 0], 'b/q1': [0, 0, 9] }),
    [{ preguntaId: 'q1', opcionIndex: 0 }],
    ['a', 'b'],
    [0.9091, 0.0909],
  ],
])('%s', (_case, causas, conteos, respuestas, order, probs) => {
  const ranking = rankCausas(causas, Q, respuestas, conteos);
  expect(ranking.map((r) => r.causaId)).toEqual(order);
  expect(ranking.map((r) => r.probabilidad)).toEqual(probs);
});
