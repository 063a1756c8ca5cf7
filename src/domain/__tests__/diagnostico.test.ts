/*
 * Checks the hatch-diagnosis categories, the query consultaDiag makes from one, and the causes
 * causasMostradas keeps from a ranking. A ranking holds cause ids and probabilities only, so ids
 * are the link between the categories, the query and the counts the local stack starts from. The
 * last test compares those counts with the app's own queries, so a change to causes, questions or
 * options has to be made on both sides.
 */
import { CONTEOS_INICIALES } from '../../../server/diagnosis/conteosIniciales';
import {
  causasMostradas,
  categoriaDiag,
  consultaDiag,
  DIAG_CATEGORIAS,
  type EntradaRanking,
} from '..';

describe('hatch-diagnosis knowledge base', () => {
  it('holds the five categories in order, with their causes in order', () => {
    // Comparing whole arrays pins the order as well as the content, both of the categories and of
    // the causes within each.
    expect(
      DIAG_CATEGORIAS.map((c) => [c.id, c.emoji, c.titulo, c.causas.map((k) => k.id)]),
    ).toEqual([
      [
        'temprano',
        '⏱️',
        'Nacieron antes de tiempo',
        ['temp_alta', 'termometro', 'conteo', 'genetica'],
      ],
      [
        'tardio',
        '⏰',
        'Nacimiento muy tardío o disparejo',
        ['temp_baja', 'puntos_frios', 'altitud'],
      ],
      ['pegado', '🐣', 'Pollitos pegados al cascarón', ['humedad_baja', 'ventilacion', 'abriste']],
      ['fertilidad', '📉', 'Muy pocos nacieron', ['proporcion', 'huevos_viejos', 'almacenamiento']],
      [
        'muerte',
        '💀',
        'Murieron a media incubación',
        ['temp_inestable', 'volteo_insuficiente', 'contaminacion'],
      ],
    ]);
  });

  it('tells the service each question by id and option count, and nothing else', () => {
    // Each inner list holds the option counts of one category, in question order: [3, 2, 3, 3, 2]
    // becomes q1 with 3, q2 with 2 and so on. An extra property with a value, such as the
    // question's wording, would break the equality.
    expect(DIAG_CATEGORIAS.map((c) => consultaDiag(c).preguntas)).toEqual(
      [
        [3, 3, 3, 3, 3],
        [3, 2, 3, 3, 2],
        [3, 3, 3, 3],
        [3, 3, 3, 3],
        [3, 3, 3, 3],
      ].map((counts) => counts.map((numOpciones, i) => ({ id: `q${i + 1}`, numOpciones }))),
    );
    expect(consultaDiag(categoriaDiag('pegado')).causas).toEqual([
      'humedad_baja',
      'ventilacion',
      'abriste',
    ]);
  });

  it('sends only "they had veins but died later" on to another category', () => {
    // The inner double brackets are needed because flatMap removes one level: an option with a
    // redirect leaves one whole row, and one without leaves nothing.
    const redirects = DIAG_CATEGORIAS.flatMap((c) =>
      c.preguntas.flatMap((p) =>
        p.opciones.flatMap((o, i) => (o.redirect ? [[c.id, p.id, i, o.redirect]] : [])),
      ),
    );
    // The option index counts from zero, so 1 is the second answer of q1.
    expect(redirects).toEqual([['fertilidad', 'q1', 1, 'muerte']]);
  });

  it('has a title, an explanation and advice for every cause, and the figures a producer needs', () => {
    for (const c of DIAG_CATEGORIAS) {
      for (const k of c.causas) {
        // Trimming makes a text of blanks count as missing.
        expect([k.titulo, k.explicacion, k.recomendacion].every((t) => t.trim().length > 0)).toBe(
          true,
        );
      }
    }
    // The assertion only quiets the type checker. If a cause id is renamed, reading its text
    // throws and the test fails here.
    const causa = (categoria: 'tardio' | 'fertilidad', id: string) =>
      categoriaDiag(categoria).causas.find((k) => k.id === id)!;
    // The pattern pins the tool's name and the altitude, in that order, and leaves the words
    // between them free to change.
    expect(causa('tardio', 'altitud').recomendacion).toMatch(/Calculadora de parámetros.*1200 m/);
    expect(causa('fertilidad', 'proporcion').explicacion).toMatch(
      /un gallo por cada 8 a 10 gallinas/,
    );
    expect(causa('fertilidad', 'almacenamiento').recomendacion).toMatch(
      /13–16 °C, con la punta hacia abajo y volteándolos una vez al día/,
    );
  });
});

describe('causes shown from a ranking', () => {
  const tardio = categoriaDiag('tardio');
  const temprano = categoriaDiag('temprano');
  const r = (...pares: [string, number][]): EntradaRanking[] =>
    pares.map(([causaId, probabilidad]) => ({ causaId, probabilidad }));
  // Reduces each result to id and probability. The category defaults to the early-hatch one, whose
  // four ids the table uses.
  const shown = (ranking: EntradaRanking[], categoria = temprano) =>
    causasMostradas(categoria, ranking).map(({ causa, probabilidad }) => [causa.id, probabilidad]);

  it.each<[string, EntradaRanking[], (string | number)[][]]>([
    [
      'above 0.05 only; exactly 0.05 is dropped',
      r(['temp_alta', 0.62], ['termometro', 0.3], ['conteo', 0.05], ['genetica', 0.03]),
      [
        ['temp_alta', 0.62],
        ['termometro', 0.3],
      ],
    ],
    ['one likely cause', r(['conteo', 0.9], ['genetica', 0.04]), [['conteo', 0.9]]],
    [
      'the first three in the order received, never re-sorted',
      r(['genetica', 0.2], ['temp_alta', 0.4], ['conteo', 0.3], ['termometro', 0.1]),
      [
        ['genetica', 0.2],
        ['temp_alta', 0.4],
        ['conteo', 0.3],
      ],
    ],
    [
      'an id the category does not know gives up its place',
      r(
        ['otra', 0.5],
        ['conteo', 0.2],
        ['genetica', 0.15],
        ['temp_alta', 0.1],
        ['termometro', 0.06],
      ),
      [
        ['conteo', 0.2],
        ['genetica', 0.15],
        ['temp_alta', 0.1],
      ],
    ],
    ['nothing above the threshold', r(['conteo', 0.05], ['genetica', 0.01]), []],
    ['an empty ranking', [], []],
  ])('%s', (_case, ranking, expected) => {
    // The order of steps matters: unknown ids and low probabilities go first, and only then is the
    // list cut to three. With 'otra' at 0.5 in front, the three shown are conteo, genetica and
    // temp_alta, and termometro at 0.06 is left out as the fourth, although it is above the
    // threshold.
    expect(shown(ranking)).toEqual(expected);
  });

  it('looks the cause up in the category that was asked', () => {
    // The leading temp_alta belongs to the early category, so asking the late one leaves only
    // temp_baja, with its probability as received and not rescaled to 1.
    expect(shown(r(['temp_alta', 0.7], ['temp_baja', 0.3]), tardio)).toEqual([['temp_baja', 0.3]]);
  });
});

describe('the local stack’s starting model', () => {
  // Counts for a question are used only when their length matches the app's option count, so
  // a mismatch would silently leave that question out of every ranking.
  it('knows every category, cause and question of the knowledge base with the same options', () => {
    // Reshapes the nested counts into the app's form, taking the length of each count array as the
    // number of options. Object.entries follows insertion order for these keys, so the order of
    // categories, causes and questions is compared too.
    const modelo = Object.entries(CONTEOS_INICIALES).map(([id, causas]) => [
      id,
      Object.entries(causas).map(([causa, { respuestas }]) => [
        causa,
        Object.entries(respuestas).map(([q, n]) => ({ id: q, numOpciones: n.length })),
      ]),
    ]);
    const app = DIAG_CATEGORIAS.map((c) => {
      const { causas, preguntas } = consultaDiag(c);
      // The model keeps answer counts per cause, so the category's full question list is expected
      // again under each of its causes.
      return [c.id, causas.map((causa) => [causa, preguntas])];
    });
    expect(modelo).toEqual(app);
  });
});
