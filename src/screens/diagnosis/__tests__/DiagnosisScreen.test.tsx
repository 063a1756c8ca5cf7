/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { categoriaDiag, type DiagCategoriaId } from '../../../domain';
import { fakePlatform } from '../../../platform/fake';
import { session } from '../../../testing/fixtures';
import { BackButtonProvider } from '../../../theme';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { GRACIAS } from '../ConfirmBox';
import { DiagnosisScreen } from '../DiagnosisScreen';
import { NOTA_MODELO, SIN_DIAGNOSTICO } from '../ResultCard';

/**
 * Shared by all the tests here: it supplies the replies, records the requests sent, and can hold
 * an answer back or go offline.
 */
const backend = setupAccountBackend();
const INFER = '/diagnosis/infer';
const CONFIRMAR = '¿Ya sabes cuál fue la causa real?';

let onBack: jest.Mock;
/**
 * Stands in for the route's own back handling. It returns false, so a press nobody on the screen
 * handles is reported as unhandled.
 */
let fallback: jest.Mock;
// Each test starts from a freshly mounted screen on the category choice, with new mocks, so call
// counts don't carry over.
beforeEach(() => {
  onBack = jest.fn();
  fallback = jest.fn(() => false);
  render(
    <BackButtonProvider presses={fakePlatform().hardwareBack} fallback={fallback}>
      <DiagnosisScreen session={session({ token: 'tk' })} onBack={onBack} />
    </BackButtonProvider>,
  );
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Accepts more than one match because a question's step text appears both in the header and in the
 * card's caption.
 */
const subtitle = (text: string) => expect(screen.getAllByText(text).length).toBeGreaterThan(0);
const question = (categoria: DiagCategoriaId, i: number) => categoriaDiag(categoria).preguntas[i]!;

function elegir(categoria: DiagCategoriaId) {
  press(categoriaDiag(categoria).titulo);
}

/** Answers from the current question on, one option position per question. */
function answer(categoria: DiagCategoriaId, from: number, posiciones: number[]) {
  // With from = 1 and positions [2, 0, 1], it presses option 2 of the second question, option 0 of
  // the third and option 1 of the fourth. Each press must render the next question before the
  // following one is looked up.
  posiciones.forEach((p, k) => press(question(categoria, from + k).opciones[p]!.texto));
}

/**
 * Builds a successful inference reply. The slash in the session id is deliberate input for the
 * confirmation test, which expects it escaped in the path.
 */
const ranking = (...pares: [string, number][]) =>
  json({
    ranking: pares.map(([causaId, probabilidad]) => ({ causaId, probabilidad })),
    sessionId: 's/1',
  });

/**
 * Presses the fake phone's back inside act, so the state change is rendered before the caller
 * looks at the screen. The result tells whether some handler took the press.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = fakePlatform().hardwareBack.press();
  });
  return handled;
}

describe('DiagnosisScreen questionnaire', () => {
  it('lists the five problems, then asks the first question of the one chosen', () => {
    subtitle('Cuéntame qué pasó con tu lote');
    expect(screen.getByText('¿Qué problema tuviste en este lote?')).toBeTruthy();
    // The accessibility labels are compared in order, with the header's back button first, so this
    // also pins the order of the categories.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Volver',
      'Nacieron antes de tiempo',
      'Nacimiento muy tardío o disparejo',
      'Pollitos pegados al cascarón',
      'Muy pocos nacieron',
      'Murieron a media incubación',
    ]);
  });

  it.each<[DiagCategoriaId, string]>([
    ['temprano', 'Pregunta 1 de 5'],
    ['tardio', 'Pregunta 1 de 5'],
    ['pegado', 'Pregunta 1 de 4'],
    ['fertilidad', 'Pregunta 1 de 4'],
    ['muerte', 'Pregunta 1 de 4'],
  ])('%s starts at %s', (categoria, caption) => {
    elegir(categoria);
    // In the header and as the card's step caption.
    expect(screen.getAllByText(caption)).toHaveLength(2);
    expect(screen.getByText(question(categoria, 0).texto)).toBeTruthy();
  });

  it('sends the category, its causes, its questions and the answers in order', async () => {
    backend.answer(() => ranking(['temp_baja', 0.6], ['puntos_frios', 0.3], ['altitud', 0.1]));
    elegir('tardio');
    answer('tardio', 0, [2, 1, 0, 2, 1]);
    await backend.settle();
    // One request in total, with the option counts taken from the questions and the answers as
    // zero-based positions. The ids run from q1 to q5 in the order the questions were asked.
    expect(backend.sentTo(INFER)).toEqual([
      {
        categoria: 'tardio',
        causas: ['temp_baja', 'puntos_frios', 'altitud'],
        preguntas: [3, 2, 3, 3, 2].map((numOpciones, i) => ({ id: `q${i + 1}`, numOpciones })),
        respuestas: [2, 1, 0, 2, 1].map((opcionIndex, i) => ({
          preguntaId: `q${i + 1}`,
          opcionIndex,
        })),
      },
    ]);
    expect(backend.requests[0]?.headers.authorization).toBe('Bearer tk');
  });

  // The same steps run through both ways back, since the screen wires the header button and the
  // phone's back separately to one hook method.
  it.each([
    ['the header button', () => press('Volver')],
    ['the phone’s back action', () => expect(pressBack()).toBe(true)],
  ])(
    '%s steps back one question, dropping its answer, then to the problems',
    async (_how, back) => {
      elegir('pegado');
      // Two answers lead to the third question. Going back removes the second answer, and the
      // three given next complete the list as [0, 2, 0, 1]; if the old answer had stayed, five
      // would be sent.
      answer('pegado', 0, [0, 1]);
      subtitle('Pregunta 3 de 4');
      back();
      expect(screen.getByText(question('pegado', 1).texto)).toBeTruthy();
      answer('pegado', 1, [2, 0, 1]);
      await backend.settle();
      expect((backend.sentTo(INFER)[0] as { respuestas: unknown }).respuestas).toEqual(
        [0, 2, 0, 1].map((opcionIndex, i) => ({ preguntaId: `q${i + 1}`, opcionIndex })),
      );

      // From a finished questionnaire, one step back clears it whole and returns to the category
      // choice rather than to the last question.
      back();
      subtitle('Cuéntame qué pasó con tu lote');
      expect(onBack).not.toHaveBeenCalled();
    },
  );

  it('leaves for the tools tab from the problems: the header calls onBack, the phone’s back goes to the route', () => {
    // With no category chosen the screen's back handler is disabled, so the press reaches the
    // fallback and comes back as unhandled.
    expect(pressBack()).toBe(false);
    expect(fallback).toHaveBeenCalledTimes(1);
    press('Volver');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('"they had veins but died later" moves to the mid-incubation questions and sends only those', async () => {
    backend.answer(() => ranking(['temp_inestable', 0.7], ['contaminacion', 0.3]));
    elegir('fertilidad');
    // Option 1 of the first fertility question carries a redirect, so the reducer begins a new
    // round in the other category and stores no answer for the question just left. The count
    // therefore restarts at 1 of 4.
    answer('fertilidad', 0, [1]);
    expect(screen.getAllByText('Pregunta 1 de 4')).toHaveLength(2);
    expect(screen.getByText(question('muerte', 0).texto)).toBeTruthy();

    // Stepping back after the redirect goes to the problems, not to the fertility question,
    // because the new round begins at index 0 with no memory of where it came from.
    press('Volver');
    subtitle('Cuéntame qué pasó con tu lote');

    elegir('fertilidad');
    answer('fertilidad', 0, [1]);
    answer('muerte', 0, [0, 2, 0, 1]);
    await backend.settle();
    const sent = backend.sentTo(INFER) as { categoria: string; respuestas: unknown[] }[];
    // A single request proves that neither the abandoned round nor the fertility question was
    // sent.
    expect(sent.map((b) => [b.categoria, b.respuestas.length])).toEqual([['muerte', 4]]);
    expect(screen.getByText('Murieron a media incubación')).toBeTruthy();
  });
});

describe('DiagnosisScreen result', () => {
  /** Finishes the "tardío" questionnaire against `reply` and waits for the result. */
  async function finish(reply: ReturnType<typeof json>) {
    // The reply must be set before the last answer, because finishing the questionnaire is what
    // triggers the request.
    backend.answer(() => reply);
    elegir('tardio');
    answer('tardio', 0, [0, 0, 0, 0, 0]);
    await backend.settle();
  }

  /** Each cause block's badge with the title that follows it, in the order on screen. */
  const blocks = () => {
    // Collects the non-blank texts in tree order. A cause block draws its title right after the
    // badge, so the text following a bare percentage such as "62%" is its title; changing that
    // order in the block would break this helper.
    const texts = screen.getAllByText(/\S/).map((t) => String(t.props.children));
    return texts.flatMap((t, i) => (/^\d+%$/.test(t) ? [[t, texts[i + 1]]] : []));
  };

  // The cases cover the cut at 0.05, which is exclusive: 0.05 itself is left out. The last one
  // ranks temp_baja twice and expects three blocks, with 0.285 shown as 29% and 0.125 as 13%.
  it.each<[string, ReturnType<typeof json>, string, [string, string][]]>([
    [
      'two above 0.05',
      ranking(['temp_baja', 0.62], ['puntos_frios', 0.3], ['altitud', 0.05], ['x', 0.03]),
      'Causas más probables',
      [
        ['62%', 'Temperatura promedio baja'],
        ['30%', 'Puntos fríos en la incubadora'],
      ],
    ],
    [
      'one',
      ranking(['altitud', 0.9], ['temp_baja', 0.04]),
      'Causa más probable',
      [['90%', 'Altitud no compensada']],
    ],
    [
      'four above 0.05, halves rounded up',
      ranking(['puntos_frios', 0.5], ['temp_baja', 0.285], ['altitud', 0.125], ['temp_baja', 0.09]),
      'Causas más probables',
      [
        ['50%', 'Puntos fríos en la incubadora'],
        ['29%', 'Temperatura promedio baja'],
        ['13%', 'Altitud no compensada'],
      ],
    ],
  ])(
    '%s: caption, badges and titles in the order received',
    async (_case, reply, caption, expected) => {
      await finish(reply);
      subtitle('Resultado del diagnóstico');
      expect(screen.getByText(caption)).toBeTruthy();
      expect(blocks()).toEqual(expected);
      expect(screen.getAllByText('Qué hacer')).toHaveLength(expected.length);
      // The texts are looked up through the first expected title, which ties the explanation and
      // advice on screen to the same cause as the badge.
      const first = categoriaDiag('tardio').causas.find((c) => c.titulo === expected[0]![1])!;
      expect(screen.getByText(first.explicacion)).toBeTruthy();
      expect(screen.getByText(first.recomendacion)).toBeTruthy();
      expect(screen.getByText(NOTA_MODELO)).toBeTruthy();
      expect(screen.getByText(CONFIRMAR)).toBeTruthy();
    },
  );

  // The ranking has entries, so this is not a failure: the apology stays away and the user can
  // still say which cause it was.
  it('all at or below 0.05: no cause, the singular caption, the note and the confirmation', async () => {
    await finish(ranking(['temp_baja', 0.05], ['altitud', 0.02]));
    expect(blocks()).toEqual([]);
    expect(screen.getByText('Causa más probable')).toBeTruthy();
    expect(screen.queryByText(SIN_DIAGNOSTICO)).toBeNull();
    expect(screen.getByText(CONFIRMAR)).toBeTruthy();
  });

  // A rejected request and an unreadable body end as an empty ranking through the failure action,
  // while the third case is a successful answer with nothing in it. The screen must look the same
  // for all three.
  it.each([
    ['the server fails', () => json({ error: 'Falla' }, 500)],
    ['the answer is not JSON', () => ({ body: '<html>', contentType: 'text/html' })],
    ['the ranking is empty', () => json({ ranking: [], sessionId: 's9' })],
  ])('%s: the apology and the note, no confirmation, asked once', async (_case, reply) => {
    await finish(reply());
    expect(screen.getByText(SIN_DIAGNOSTICO)).toBeTruthy();
    expect(screen.getByText(NOTA_MODELO)).toBeTruthy();
    expect(screen.queryByText(CONFIRMAR)).toBeNull();
    // Settling again gives a repeated request the chance to show up. An empty ranking counts as
    // known, so the effect must not ask a second time.
    await backend.settle();
    expect(backend.sentTo(INFER)).toHaveLength(1);
    press('↺ Empezar de nuevo');
    subtitle('Cuéntame qué pasó con tu lote');
  });

  it('without network: the apology, and back returns to the problems', async () => {
    backend.goOffline();
    elegir('tardio');
    answer('tardio', 0, [0, 0, 0, 0, 0]);
    await backend.settle();
    expect(screen.getByText(SIN_DIAGNOSTICO)).toBeTruthy();
    // Back is still handled by the screen after a failure, because the category remains chosen
    // until the questionnaire is reset.
    expect(pressBack()).toBe(true);
    subtitle('Cuéntame qué pasó con tu lote');
  });

  it('a confirmation shows the thanks at once and sends the cause on the session’s path', async () => {
    await finish(ranking(['temp_baja', 0.6], ['puntos_frios', 0.4]));
    // Holding the reply shows that the thanks don't wait for the server.
    const release = backend.hold();
    // Every cause of the category is offered, even one the ranking left out.
    expect(
      ['Temperatura promedio baja', 'Puntos fríos en la incubadora', 'Altitud no compensada'].map(
        (t) => screen.getAllByRole('button', { name: t }).length,
      ),
    ).toEqual([1, 1, 1]);
    // This cause is missing from the ranking above, so the press also proves that the choice isn't
    // limited to ranked causes.
    press('Altitud no compensada');
    expect(screen.getByText(GRACIAS)).toBeTruthy();
    expect(screen.queryByText(CONFIRMAR)).toBeNull();
    await release();
    const confirm = backend.requests.at(-1)!;
    // The session id s/1 must arrive as s%2F1; unescaped, its slash would split the path into
    // another segment.
    expect([confirm.method, confirm.path, JSON.parse(confirm.body)]).toEqual([
      'POST',
      '/v1/diagnosis/session/s%2F1/confirm',
      { causaId: 'altitud' },
    ]);
  });

  // The hook swallows the rejection and the reducer has no action that takes a confirmation back,
  // so the thanks remain even after a 409.
  it('a confirmation the service refuses leaves the thanks', async () => {
    await finish(ranking(['temp_baja', 0.6], ['puntos_frios', 0.4]));
    backend.answer(() => json({ error: 'Este diagnóstico ya tiene una causa confirmada.' }, 409));
    press('Temperatura promedio baja');
    await backend.settle();
    expect(screen.getByText(GRACIAS)).toBeTruthy();
  });

  it('shows the model at work, and an answer that arrives after starting over is dropped', async () => {
    backend.answer(() => ranking(['temp_baja', 0.9]));
    // Keeps the inference pending, which leaves time to check the spinner and to start another
    // questionnaire before the reply lands.
    const release = backend.hold();
    elegir('tardio');
    answer('tardio', 0, [0, 0, 0, 0, 0]);
    subtitle('Resultado del diagnóstico');
    expect(screen.getByText('Calculando con el modelo…')).toBeTruthy();

    press('↺ Empezar de nuevo');
    elegir('pegado');
    // The late reply belongs to round 1, while starting over and choosing again have moved the
    // state to round 3, so the reducer ignores it.
    await release();
    subtitle('Pregunta 1 de 4');
    expect(screen.queryByText('Causa más probable')).toBeNull();

    // The new round must still get its own result, which shows that dropping the old answer didn't
    // block later requests.
    backend.answer(() => ranking(['abriste', 0.8]));
    answer('pegado', 0, [0, 0, 0, 0]);
    await backend.settle();
    expect(blocks()).toEqual([['80%', 'Abriste la incubadora durante la eclosión']]);
  });
});
