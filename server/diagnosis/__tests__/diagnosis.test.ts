/*
 * Exercises the diagnosis endpoints over HTTP against a fresh stack and a newly registered user
 * for each test. An inference returns a ranking and a session id, and confirming a cause on that
 * session feeds later rankings. The tests cover that learning loop, unusual ids, session ownership
 * and the rejection of malformed requests.
 */
import { startTestStack, type Session, type TestStack } from '../../testing/testStack';
import { rowCount } from '../../testing/rows';

let t: TestStack;
let s: Session;
beforeEach(async () => {
  t = await startTestStack();
  s = await t.register();
});
afterEach(() => t.stop());

const PEGADO = {
  categoria: 'pegado',
  causas: ['humedad_baja', 'ventilacion', 'abriste'],
  preguntas: [
    { id: 'q1', numOpciones: 3 },
    { id: 'q2', numOpciones: 3 },
    { id: 'q3', numOpciones: 3 },
    { id: 'q4', numOpciones: 3 },
  ],
  // Low humidity, never opened, vents open, dry membrane: the textbook low-humidity case.
  respuestas: [
    { preguntaId: 'q1', opcionIndex: 1 },
    { preguntaId: 'q2', opcionIndex: 0 },
    { preguntaId: 'q3', opcionIndex: 0 },
    { preguntaId: 'q4', opcionIndex: 0 },
  ],
};

/**
 * The default token is read at call time, so it belongs to the user registered for the running
 * test.
 */
const infer = async (body: object = PEGADO, token = s.token) =>
  t.call('POST', '/v1/diagnosis/infer', { token, body });
const confirm = (sessionId: string, causaId: string, token = s.token) =>
  t.call('POST', `/v1/diagnosis/session/${sessionId}/confirm`, { token, body: { causaId } });

test('the ranking lists every cause of the category, most probable first, summing to 1', async () => {
  const res = await infer();
  expect(res.status).toBe(200);
  const { ranking, sessionId } = res.body;
  expect(sessionId).toEqual(expect.any(String));
  // Both sides are sorted because only the set of causes matters here; the order is checked below.
  expect(ranking.map((r: { causaId: string }) => r.causaId).sort()).toEqual(
    [...PEGADO.causas].sort(),
  );
  expect(ranking[0].causaId).toBe('humedad_baja');
  const probs = ranking.map((r: { probabilidad: number }) => r.probabilidad);
  expect([...probs].sort((a, b) => b - a)).toEqual(probs);
  // Probabilities come rounded to four decimals, so three causes at 0.3333 would total 0.9999;
  // three digits of precision allow for that.
  expect(probs.reduce((a: number, b: number) => a + b, 0)).toBeCloseTo(1, 3);
});

test('repeated confirmations of a cause for the same answers move the ranking toward it', async () => {
  const share = (ranking: { causaId: string; probabilidad: number }[]) =>
    ranking.find((r) => r.causaId === 'ventilacion')!.probabilidad;
  // Each share is taken before that round's confirmation, so the first entry reflects the starting
  // counts alone.
  const seen: number[] = [];
  let top = '';
  // Every round infers anew because a session takes one confirmation. Each confirmation adds one
  // to the cause's prior and one to each of its four answer counts, which must overcome a starting
  // prior of 5 against 10 for `humedad_baja`.
  for (let i = 0; i < 12; i++) {
    const { ranking, sessionId } = (await infer()).body;
    seen.push(share(ranking));
    top = ranking[0].causaId;
    expect((await confirm(sessionId, 'ventilacion')).status).toBe(200);
  }
  // Strictly greater: a single confirmation must already show in the rounded share.
  for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]!);
  expect(top).toBe('ventilacion');
});

test('categories and questions the service has no table for start even and learn the same way', async () => {
  const body = {
    categoria: 'nueva',
    causas: ['x', 'y'],
    preguntas: [{ id: 'q1', numOpciones: 2 }],
    respuestas: [{ preguntaId: 'q1', opcionIndex: 1 }],
  };
  expect((await infer(body)).body.ranking).toEqual([
    { causaId: 'x', probabilidad: 0.5 },
    { causaId: 'y', probabilidad: 0.5 },
  ]);
  // One confirmation lifts the prior of `y` to 2/3 against 1/3 for `x`, and the matching answer
  // count pushes the same way.
  await confirm((await infer(body)).body.sessionId, 'y');
  expect((await infer(body)).body.ranking[0].causaId).toBe('y');
});

test('ids that name properties of plain objects are just ids', async () => {
  // Looked up carelessly, these ids would find inherited members instead of nothing, and the
  // ranking would not be even.
  const body = {
    categoria: '__proto__',
    causas: ['constructor', 'toString'],
    preguntas: [{ id: 'hasOwnProperty', numOpciones: 2 }],
    respuestas: [{ preguntaId: 'hasOwnProperty', opcionIndex: 0 }],
  };
  expect((await infer(body)).body.ranking).toEqual([
    { causaId: 'constructor', probabilidad: 0.5 },
    { causaId: 'toString', probabilidad: 0.5 },
  ]);
  // Here the category does have a table, so the cause lookup inside it is tested too: an inherited
  // function has no `previa`, and adding that would give NaN.
  expect(
    (await infer({ ...PEGADO, causas: ['humedad_baja', 'constructor'] })).body.ranking.every(
      (r: { probabilidad: number }) => Number.isFinite(r.probabilidad),
    ),
  ).toBe(true);
});

test('a confirmation counts once, only for the session’s owner and one of its causes', async () => {
  const { sessionId } = (await infer()).body;
  const other = await t.register();
  // Someone else's session answers exactly as an unknown id does, so the reply does not reveal
  // that it exists.
  expect((await confirm(sessionId, 'abriste', other.token)).status).toBe(404);
  expect((await confirm('desconocida', 'abriste')).status).toBe(404);
  // `temp_alta` is a cause of another category and was not among those this session was opened
  // with.
  expect((await confirm(sessionId, 'temp_alta')).status).toBe(400);
  // The refused attempts above must not have used up the session.
  expect((await confirm(sessionId, 'abriste')).status).toBe(200);
  expect((await confirm(sessionId, 'abriste')).status).toBe(409);
});

// Each change replaces whole top-level fields of the valid body; the others stay as they are.
test.each([
  ['no category', { categoria: undefined }],
  ['no causes', { causas: [] }],
  ['repeated causes', { causas: ['a', 'a'] }],
  ['a cause that is not text', { causas: [1] }],
  ['a question without numOpciones', { preguntas: [{ id: 'q1' }] }],
  ['zero options', { preguntas: [{ id: 'q1', numOpciones: 0 }] }],
  ['an answer to an unknown question', { respuestas: [{ preguntaId: 'q9', opcionIndex: 0 }] }],
  ['an option past the end', { respuestas: [{ preguntaId: 'q1', opcionIndex: 3 }] }],
  ['a negative option', { respuestas: [{ preguntaId: 'q1', opcionIndex: -1 }] }],
  [
    'two answers to one question',
    {
      respuestas: [
        { preguntaId: 'q1', opcionIndex: 0 },
        { preguntaId: 'q1', opcionIndex: 1 },
      ],
    },
  ],
  ['answers that are not objects', { respuestas: ['q1'] }],
])('inference with %s is a 400 and opens no session', async (_case, change) => {
  expect((await infer({ ...PEGADO, ...change })).status).toBe(400);
  // Validation has to come before the session row is written, so a refused request leaves nothing
  // behind.
  expect(await rowCount(t.stack.db, 'diag_sessions')).toBe(0);
});
