/*
 * Runs the guided candling screen in a real browser against a local stack and checks what it shows
 * for a batch loaded five or seven days ago. Each test registers a fresh account, opens a phone
 * signed in to it and creates a batch over REST, then reaches the guide from the tools tab. The
 * stack and browser are shared by the tests, while accounts and pages are not. The last test also
 * reads the batch back over REST, so a save is judged by the stored row and not by the screen
 * alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { openPhone } from './support/journey';
import { registerAccount } from './support/localStack';
import { stopRest } from './support/restOutage';
import { useStackAndBrowser } from './support/stackAndBrowser';

const skip = skipReason();
/**
 * Matched exactly, emoji and spacing included. The text names the day-7 check, and both batch ages
 * used here, 5 and 7 days, lead to it.
 */
const SUBTITULO_LOTE = '🐔 Lote Rojas · control del día 7';
const REFERENCIA = '🐔 Referencia gallina · toca un día para ver la etapa';
const SIN_LOTE =
  '📡 Sin conexión — mostrando tu última información guardada. No pudimos leer tu lote: mientras, te mostramos la guía de referencia.';

interface LoteRow {
  id: number;
  huevos: number;
  infertil: number | null;
  fertiles: number | null;
}

describe('candling guide against the local stack', { skip }, () => {
  const env = useStackAndBrowser();
  let serial = 0;

  async function rest(path: string, token: string, init: RequestInit = {}) {
    // The spread comes first, so a `headers` entry in `init` would be replaced whole by the two
    // set here.
    const response = await fetch(env.stack.apiUrl + path, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    assert.ok(response.ok, `${path}: ${response.status}`);
    return response.json() as Promise<unknown>;
  }

  /**
   * A signed-in phone whose one open batch of 24 chicken eggs was loaded `diasAtras` days ago
   * by the phone's own calendar.
   */
  async function phoneWithBatchLoaded(
    diasAtras: number,
  ): Promise<{ page: Page; id: number; token: string }> {
    // The serial and the clock keep each address new, across tests and across repeated runs on a
    // stack that kept its accounts.
    const session = await registerAccount(
      env.stack,
      'Marta',
      `ovos${++serial}-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    const token = String(session.token);
    const page = await openPhone(env, {
      signedIn: session,
      display: { viewport: { width: 390, height: 844 } },
    });
    // Built in the page: the batch's date is a day of the phone's own calendar.
    const fechaCarga = await page.evaluate((n) => {
      // `setDate` rolls back over month ends: 7 days before 3 March gives day -4, which becomes 24
      // February in a 28-day year. The local getters matter, since `toISOString` would give the
      // UTC day, which near midnight can differ from the phone's.
      const d = new Date();
      d.setDate(d.getDate() - n);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
        .map((x) => String(x).padStart(2, '0'))
        .join('-');
    }, diasAtras);
    const lote = (await rest('/lotes', token, {
      method: 'POST',
      body: JSON.stringify({
        especie: 'gallina',
        nombre: 'Lote Rojas',
        huevos: 24,
        altitud: 0,
        fechaCarga,
      }),
    })) as LoteRow;
    return { page, id: lote.id, token };
  }

  // Waits only for the heading, not for batch data, so it also works while REST is down. `first()`
  // is needed because a Playwright click throws when its locator matches several elements.
  async function openGuide(page: Page) {
    await page.getByRole('tab', { name: 'Herramientas', exact: true }).click();
    // The tools tab names the guide; while it is a stand-in, by its route.
    await page
      .getByRole('button', { name: /ovoscop/i })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Ovoscopía guiada' }).waitFor();
  }

  /** The same phone at the candling guide opened from the tools tab, following the batch. */
  async function guideForBatchLoaded(diasAtras: number) {
    // Suits only ages whose check is day 7, because the wait below expects that subtitle.
    const phone = await phoneWithBatchLoaded(diasAtras);
    await openGuide(phone.page);
    await phone.page.getByText(SUBTITULO_LOTE, { exact: true }).waitFor();
    return phone;
  }

  it('with the REST service down: the reference under the offline banner, until a retry reads the batch', async () => {
    // The batch is created before the outage, as creating it needs REST. `guideForBatchLoaded`
    // can't be used here: it waits for the batch's subtitle, which can't show until the service is
    // back.
    const { page } = await phoneWithBatchLoaded(5);
    const restart = await stopRest(page);
    await openGuide(page);
    const banner = page.getByRole('alert', { name: SIN_LOTE, exact: true });
    await banner.waitFor();
    await page.getByText(REFERENCIA, { exact: true }).waitFor();
    const reintentar = page.getByRole('button', { name: 'Reintentar', exact: true });
    await reintentar.waitFor();

    await restart();
    const lote = page.getByText(SUBTITULO_LOTE, { exact: true });
    // The screen also retries by itself after a pause; whichever comes first reads the batch.
    await Promise.race([reintentar.click().catch(() => lote.waitFor()), lote.waitFor()]);
    // A click that wins the race proves only that the button was pressed, so the batch is still
    // awaited.
    await lote.waitFor();
    await banner.waitFor({ state: 'detached' });
    await page.getByText('⏳ Todavía NO toca esta ovoscopía', { exact: true }).waitFor();
    await page.context().close();
  });

  it('five days after loading: counts down, second by second, to the day-7 check', async () => {
    const { page } = await guideForBatchLoaded(5);
    await page.getByText('⏳ Todavía NO toca esta ovoscopía', { exact: true }).waitFor();
    const reloj = page.getByLabel('Tiempo que falta', { exact: true });
    const primero = await reloj.innerText();
    // Day 7 is two calendar days after day 5, but the whole days left on a running clock can be
    // one or two, so both are accepted.
    assert.match(primero, /^(1 día|2 días) \d\d:\d\d:\d\d$/);
    // A locator can't be passed into the page, so the clock's element handle goes with its first
    // reading, and the wait ends once the text differs.
    await page.waitForFunction(([el, antes]) => (el as HTMLElement).innerText !== antes, [
      await reloj.elementHandle(),
      primero,
    ] as const);
    // `count()` doesn't wait; the zero means something because the opposite message has already
    // been seen.
    assert.equal(await page.getByText('🔦 ¡Hoy sí toca esta ovoscopía!').count(), 0);
    await page.context().close();
  });

  it('on the day of the check: says it is due, with the day-7 picture; 3 removed eggs reach the batch', async () => {
    const { page, id, token } = await guideForBatchLoaded(7);
    await page.getByText('🔦 ¡Hoy sí toca esta ovoscopía!', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Huevo al trasluz: Día 7', exact: true }).waitFor();
    await page.getByText('Formación de venas', { exact: true }).waitFor();
    assert.equal(await page.getByText('⏳ Todavía NO toca esta ovoscopía').count(), 0);

    const mas = page.getByRole('button', { name: 'Un huevo retirado más', exact: true });
    // Three taps leave 24 - 3 = 21 eggs, and 21 / 24 = 87.5 %, shown as 88%.
    for (let i = 0; i < 3; i++) await mas.click();
    await page.getByText('21 de 24 huevos siguen en la incubadora', { exact: true }).waitFor();
    await page.getByLabel('Fertilidad del lote', { exact: true }).getByText('88%').waitFor();
    await page.getByRole('button', { name: 'Guardar registro', exact: true }).click();
    // The row is read only after this confirmation; an earlier read could overtake the save.
    await page.getByRole('button', { name: 'Guardado ✓', exact: true }).waitFor();

    const row = (await rest(`/lotes/${id}`, token)) as LoteRow;
    assert.deepEqual([row.infertil, row.fertiles], [3, 21]);
    await page.context().close();
  });
});
