/*
 * Runs the hatch diagnosis questionnaire in a browser page and compares its ranking with the model
 * behind the local stack. The question texts come from the app's own domain module, and no
 * percentages are written into the tests. The first test asks the stack directly for the expected
 * ranking. The second confirms a cause and compares the ranking before and after, since that
 * feedback shifts the model.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  categoriaDiag,
  causasMostradas,
  consultaDiag,
  type DiagCategoriaId,
  type EntradaRanking,
} from '../src/domain';
import { fmtPorcentaje } from '../src/services/format';
import { skipReason } from './support/browser';
import { openPhone } from './support/journey';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { registerAccount } from './support/localStack';

const skip = skipReason();

describe('hatch diagnosis against the local stack’s model', { skip }, () => {
  const parts = useStackAndBrowser();
  let serial = 0;

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  /** A new account on a fresh phone, at the category choice of the diagnosis. */
  async function openDiagnosis() {
    const email = `diagnostico${++serial}-${Date.now()}@rancho.mx`;
    const session = await registerAccount(parts.stack, 'Lupita', email, 'gallinas1');
    const page = await openPhone(parts, { signedIn: session });
    await page.getByRole('tab', { name: 'Herramientas', exact: true }).click();
    // The tools menu's row, whatever else its label says.
    await page
      .getByRole('button', { name: /Diagnóstico de eclosión/ })
      .first()
      .click();
    await page.getByText('¿Qué problema tuviste en este lote?', { exact: true }).waitFor();
    return { page, token: String(session.token) };
  }

  /** Chooses the category and answers each question with the option at that position. */
  async function answer(page: Page, id: DiagCategoriaId, posiciones: number[]) {
    const categoria = categoriaDiag(id);
    await button(page, categoria.titulo).click();
    // posiciones needs one option index per question, in question order; a missing one makes the
    // option lookup throw.
    for (const [i, pregunta] of categoria.preguntas.entries()) {
      // Waiting for the question first keeps the click from landing on an option with the same
      // text in the previous question.
      await page.getByText(pregunta.texto, { exact: true }).waitFor();
      await button(page, pregunta.opciones[posiciones[i]!]!.texto).click();
    }
  }

  /** What the stack's model answers the same questionnaire right now, as the screen shows it. */
  async function modelSays(token: string, id: DiagCategoriaId, posiciones: number[]) {
    const categoria = categoriaDiag(id);
    // Positions become answers with ids counted from 1: [0, 0] is sent as q1 with option 0 and q2
    // with option 0.
    const response = await fetch(`${parts.stack.apiUrl}/diagnosis/infer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        categoria: id,
        ...consultaDiag(categoria),
        respuestas: posiciones.map((opcionIndex, i) => ({ preguntaId: `q${i + 1}`, opcionIndex })),
      }),
    });
    assert.equal(response.status, 200);
    const { ranking } = (await response.json()) as { ranking: EntradaRanking[] };
    // Uses the app's own selection and formatting, so a change in either needs no edit here.
    // probabilidad is a fraction: 0.5 is formatted as 50.
    return causasMostradas(categoria, ranking).map((c) => ({
      titulo: c.causa.titulo,
      badge: fmtPorcentaje(c.probabilidad * 100),
    }));
  }

  /** Waits for the result, then reads its cause blocks in order. */
  async function shownCauses(page: Page, expectedCount: number) {
    const blocks = page.getByRole('listitem');
    // nth counts from 0, so this waits until at least expectedCount blocks exist. All blocks
    // present are then returned, so a surplus one fails an exact comparison.
    await blocks.nth(expectedCount - 1).waitFor();
    // The first non-blank line of a block is its badge and the second its title; later lines are
    // ignored.
    return (await blocks.allInnerTexts()).map((text) => {
      const [badge = '', titulo = ''] = text
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      return { titulo, badge };
    });
  }

  it('a finished questionnaire shows the ranking of the stack’s model with its advice', async () => {
    const { page, token } = await openDiagnosis();
    const posiciones = [0, 0, 0, 0, 0];
    // Asked just before the form is filled in, with no feedback from this test in between, so both
    // rankings should come from the same state of the model.
    const expected = await modelSays(token, 'tardio', posiciones);
    assert.ok(expected.length >= 2, 'the model names at least two causes for this case');

    await answer(page, 'tardio', posiciones);
    await page.getByText('Resultado del diagnóstico', { exact: true }).waitFor();
    assert.deepEqual(await shownCauses(page, expected.length), expected);
    await page.getByText('Causas más probables', { exact: true }).waitFor();
    // The advice on screen must belong to the top-ranked cause, found in the domain data by its
    // title.
    const top = categoriaDiag('tardio').causas.find((c) => c.titulo === expected[0]!.titulo)!;
    await page.getByText(top.recomendacion, { exact: true }).waitFor();
    await page.context().close();
  });

  it('a confirmed cause ranks higher in the next diagnosis with the same answers', async () => {
    const { page } = await openDiagnosis();
    const posiciones = [0, 0, 0, 0];
    const cause = 'Ventilación insuficiente';

    await answer(page, 'pegado', posiciones);
    const before = await shownCauses(page, 3);
    const placeBefore = before.findIndex((c) => c.titulo === cause);
    // The cause needs room to rise. The check also rejects −1, which findIndex gives for a cause
    // not shown.
    assert.ok(placeBefore > 0, `"${cause}" is shown below the top cause at first`);

    await page.getByText('¿Ya sabes cuál fue la causa real?', { exact: true }).waitFor();
    await button(page, cause).click();
    await page
      .getByText('¡Gracias! Esto ayuda a que el diagnóstico mejore para todos. ✓', { exact: true })
      .waitFor();

    // Restarted only after the thanks message, so the second diagnosis does not overtake the
    // confirmation.
    await button(page, '↺ Empezar de nuevo').click();
    await answer(page, 'pegado', posiciones);
    // The second result's confirmation chips mark that it has replaced the first.
    await page.getByText('¿Ya sabes cuál fue la causa real?', { exact: true }).waitFor();
    // Waits for 2 blocks where the first reading waited for 3, so the list may change its length.
    const after = await shownCauses(page, 2);
    const placeAfter = after.findIndex((c) => c.titulo === cause);
    // A smaller index is a higher rank, for example from 1 to 0. The lower bound keeps a missing
    // cause, −1, from passing as a rise.
    assert.ok(placeAfter >= 0 && placeAfter < placeBefore, JSON.stringify({ before, after }));
    // parseInt stops at the first non-digit, so "35%" counts as 35 and the gain must reach a whole
    // point.
    assert.ok(
      parseInt(after[placeAfter]!.badge, 10) > parseInt(before[placeBefore]!.badge, 10),
      JSON.stringify({ before, after }),
    );
    await page.context().close();
  });
});
