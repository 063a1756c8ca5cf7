/*
 * Checks the calendar tab on a phone whose clock is set to a fixed afternoon, so that turn times,
 * holidays and hatch dates can be written out as literal text. Each test goes through
 * `openCalendar`, which registers a user, stores one chicken batch loaded that same day and opens
 * the tab. From there the tests confirm an egg turn, mark and unmark absences in the planner, and
 * repeat some of that with the REST service down.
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

// The phone's clock starts at 17 Dec 2026, 1:05 pm in Mexico City and runs on from there (a
// clock held still would stop the app's animations): a chicken batch loaded that day has its
// 12:00 turn due until 2:00 pm, and loading that day would hatch on 7 Jan 2027.
const AHORA = new Date('2026-12-17T13:05:00-06:00');
/**
 * Upper bound for the confirmation's timestamp: a turn confirmed from 2:00 pm on would count for
 * the next slot.
 */
const SIGUIENTE_SLOT = new Date('2026-12-17T14:00:00-06:00');

describe('the calendar tab against the local stack', { skip }, () => {
  const env = useStackAndBrowser();

  // Created directly over REST, with the loading date written out to match the phone's clock,
  // because the server is not told about that clock here.
  async function crearLote(token: string, nombre: string) {
    const response = await fetch(`${env.stack.apiUrl}/lotes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        especie: 'gallina',
        nombre,
        huevos: 24,
        altitud: 0,
        fechaCarga: '2026-12-17',
      }),
    });
    assert.equal(response.status, 201);
    return String(((await response.json()) as { id: unknown }).id);
  }

  // The batch is stored before the phone opens, so the calendar finds it on its first load.
  // Closing the page's context is left to the caller.
  async function openCalendar(): Promise<{ page: Page; loteId: string }> {
    const session = await registerAccount(
      env.stack,
      'Lupita',
      `lupita-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    const loteId = await crearLote(String(session.token), 'Lote de Navidad');
    const page = await openPhone(env, { signedIn: session, clockAt: AHORA, timeout: 20_000 });
    await page.getByRole('tab', { name: 'Calendario', exact: true }).click();
    await page.getByRole('heading', { name: 'Calendario' }).waitFor();
    return { page, loteId };
  }

  const text = (page: Page, value: string) => page.getByText(value, { exact: true });
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  it('"Lote activo": today\'s checklist and the turning card; a confirmed turn is recorded', async () => {
    const { page, loteId } = await openCalendar();
    await text(page, 'Día 0 de 21 · eclosión 7 ene 2027').waitFor();
    await text(page, 'Día 0 · 17 dic 2026').waitFor();
    // `count()` does not wait, so it comes after texts of the same checklist have appeared. Just
    // one entry may be marked as today.
    assert.equal(await text(page, 'Hoy').count(), 1);
    await text(page, 'Carga de huevos').waitFor();
    await text(page, 'Pendiente').waitFor();
    await text(
      page,
      'Toca hacer el volteo de las 12:00 pm. El siguiente es hoy 2:00 pm.',
    ).waitFor();

    await button(page, '✓ Ya volteé los huevos').click();
    await text(page, 'Al corriente').waitFor();
    // The minutes stay open because the phone's clock runs on from 1:05 pm while the test works.
    await page
      .getByText(/^Último volteo confirmado a las 1:\d\d pm\. Siguiente volteo: hoy 2:00 pm\.$/)
      .waitFor();
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('@ovantis/volteo_confirmado'),
    );
    // The stored value maps batch ids to epoch milliseconds. A missing entry becomes 0, which
    // falls below `AHORA` and fails the check with the raw value as its message.
    const confirmado = (JSON.parse(stored ?? '{}') as Record<string, number>)[loteId] ?? 0;
    assert.ok(confirmado >= AHORA.getTime() && confirmado < SIGUIENTE_SLOT.getTime(), stored ?? '');

    // The confirmation outlives the visit.
    await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
    await page.getByRole('tab', { name: 'Calendario', exact: true }).click();
    await text(page, 'Al corriente').waitFor();
    await page.context().close();
  });

  it('the planner: two absences with reasons, holidays, the warning and its better date', async () => {
    const { page } = await openCalendar();
    await button(page, 'Planificador').click();
    await text(page, 'Diciembre 2026').waitFor();
    // A day's button carries its state after the comma, so an exact name checks date and state
    // together; a plain day is named by its date alone.
    await button(page, '25 dic 2026, feriado').waitFor();
    await text(page, 'Puedes incubar hoy').waitFor();

    // Works on the month being shown, so the caller has to page there first. Waiting for the field
    // to detach keeps the next tap from landing while the reason dialog is still open.
    const marcar = async (dia: string, motivo: string) => {
      await button(page, dia).click();
      const campo = page.getByRole('textbox', { name: 'Motivo' });
      await campo.fill(motivo);
      await button(page, 'Guardar').click();
      await campo.waitFor({ state: 'detached' });
      await text(page, motivo).waitFor();
      await button(page, `${dia}, no disponible`).waitFor();
    };
    await marcar('20 dic 2026', 'Doctor');
    await button(page, 'Mes siguiente').click();
    await text(page, 'Enero 2027').waitFor();
    await button(page, '1 ene 2027, feriado').waitFor();
    // 17 December plus 21 days: 14 days to the 31st and 7 more.
    await button(page, '7 ene 2027, nacimiento').waitFor();
    await marcar('6 ene 2027', 'Boda en Puebla');

    // Marking 6 January is what turns the advice: loaded today, the batch would be on day 20 then,
    // one day before hatching. Loaded on 19 December it would hatch on 9 January.
    await text(page, 'Mejor no incubes hoy').waitFor();
    await text(
      page,
      'Si cargas los huevos hoy, el lockdown/eclosión de gallina caería alrededor del 6 ene 2027, un día que marcaste como no disponible. Te conviene empezar el 19 dic 2026 en su lugar: la eclosión caería en un día libre.',
    ).waitFor();

    // A tap on a marked day unmarks it at once, without the reason dialog.
    await button(page, '6 ene 2027, no disponible').click();
    await button(page, '6 ene 2027').waitFor();
    // The advice recovers although 20 December is still marked, so an absence early in the
    // incubation does not count against loading today.
    await text(page, 'Puedes incubar hoy').waitFor();
    assert.equal(await text(page, 'Boda en Puebla').count(), 0);
    await text(page, 'Doctor').waitFor();
    await page.context().close();
  });

  it('with the REST service down a tap on a day says so, and the calendar shows its offline copies with the banner', async () => {
    const { page } = await openCalendar();
    await button(page, 'Planificador').click();
    await button(page, '22 dic 2026').click();
    // Cancelling only skips the reason; the day itself is marked, as the next wait shows.
    await button(page, 'Cancelar').click();
    await button(page, '22 dic 2026, no disponible').waitFor();

    // The restoring function is not kept, since the outage lasts until the test ends.
    await stopRest(page);
    await button(page, '22 dic 2026, no disponible').click();
    const alert = page.getByRole('alertdialog', { name: 'No se pudo desmarcar el día' });
    await alert.getByText('Sin conexión. Revisa tu internet.', { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // The refused change must not show on screen: the day stays marked after the alert is closed.
    await button(page, '22 dic 2026, no disponible').waitFor();

    // Leaving the tab and returning makes the calendar show itself anew without the service, so
    // batch, marked day and missing reason must all come from the saved copies.
    await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
    await page.getByRole('tab', { name: 'Calendario', exact: true }).click();
    await text(
      page,
      '📡 Sin conexión — mostrando tu última información guardada. Marcar/desmarcar días necesita conexión.',
    ).waitFor();
    await text(page, 'Lote de Navidad').waitFor();
    await button(page, 'Planificador').click();
    await button(page, '22 dic 2026, no disponible').waitFor();
    await text(page, 'Sin motivo anotado — toca para escribirlo').waitFor();
    await page.context().close();
  });
});
