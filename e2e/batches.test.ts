/*
 * Follows batches through the web build: creating them from the home tab and the logbook, typing
 * loading dates, working through a REST outage, and watching a thermostat's incubation as a live
 * card. Each test registers its own user through `newUser`, so batches of one test don't show up
 * in another although stack and browser are shared. Expectations are mostly on what the screen
 * shows; the date test also reads the stored batch from the API.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';

import { connectAsync } from 'mqtt';
import type { Locator, Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { registerAccount } from './support/localStack';
import { openNewIncubationFromHome } from './support/newIncubation';
import { stopRest } from './support/restOutage';
import { openSignedIn } from './support/signedInPage';
import { claimThermostat, postJson } from './support/stackCalls';
import { waitForValue } from './support/waitForValue';

const skip = skipReason();
const BANNER = '📡 Sin conexión — mostrando tu última información guardada';
const CREAR = 'Crear lote y empezar a incubar';

describe('batches in the web build', { skip }, () => {
  const env = useStackAndBrowser();

  /** A new user's phone, signed in, on the home tab. */
  async function newUser(name: string) {
    // The timestamp keeps the address unique when the suite runs again on accounts that still
    // exist.
    const session = await registerAccount(
      env.stack,
      name,
      `${name.toLowerCase()}-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    return { session, ...(await openSignedIn(env.browser, env.stack, session)) };
  }

  // In the tab bar: the home tab has tiles with the same names.
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  // A batch's card is a button named "name · species", so an exact match checks both parts at
  // once.
  const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  async function openLogbook(page: Page) {
    await tab(page, 'Bitácora').click();
    await page.getByRole('heading', { name: 'Bitácora' }).waitFor();
  }

  /** Whether `card` lies between the "Lote activo" and "Lotes anteriores" captions. */
  async function assertActive(page: Page, shown: Locator) {
    await shown.waitFor();
    // An element without a box gives NaN, and comparisons with NaN are false, so a missing caption
    // or card fails the assertion below. Tops of 120, 180 and 400 pass; a card at 450 lies under
    // "Lotes anteriores" and fails.
    const top = async (l: Locator) => (await l.boundingBox())?.y ?? Number.NaN;
    const [activo, carta, anteriores] = await Promise.all([
      top(page.getByText('Lote activo', { exact: true })),
      top(shown),
      top(page.getByText('Lotes anteriores', { exact: true })),
    ]);
    assert.ok(activo < carta && carta < anteriores, `${activo} < ${carta} < ${anteriores}`);
  }

  it('a new user creates batches from the home tab and from the logbook, and finds them there under "Lote activo"', async () => {
    const { page, context } = await newUser('Rosa');

    await openNewIncubationFromHome(page);
    await page.getByRole('button', { name: '🐦 Codorniz', exact: true }).click();
    await page.getByLabel('Nombre del lote', { exact: true }).fill('Codornices del patio');
    await page.getByRole('button', { name: CREAR, exact: true }).click();
    await assertActive(page, card(page, 'Codornices del patio · Codorniz'));

    await openLogbook(page);
    await page.getByRole('button', { name: 'Nueva incubación', exact: true }).click();
    await page.getByRole('heading', { name: 'Nueva incubación' }).waitFor();
    await page.getByLabel('Nombre del lote', { exact: true }).fill('Lote Rosa');
    await page.getByLabel('N.º de huevos', { exact: true }).fill('24');
    await page.getByRole('button', { name: CREAR, exact: true }).click();
    await assertActive(page, card(page, 'Lote Rosa · Gallina'));
    // Matched as a substring because the estimated date follows in the same text. Two batches are
    // active by now, so more than one card could match.
    await page.getByText('Día 0 de 21 · eclosión estimada', { exact: false }).first().waitFor();
    // The empty-section text means that creating the second batch did not move the first one to
    // the closed ones.
    await page.getByText('Aquí verás los lotes que cierres.', { exact: true }).waitFor();
    await context.close();
  });

  it('a loading date typed the Mexican way is that date; one that names no day says today will be used', async () => {
    const { page, context, session } = await newUser('Chayo');
    await openNewIncubationFromHome(page);
    const fecha = page.getByLabel('Fecha de carga (AAAA-MM-DD)', { exact: true });
    const eclosion = page.getByLabel(/^Eclosión estimada: /);
    const usaremosHoy = page.getByText('No reconocemos esa fecha: usaremos la de hoy.', {
      exact: true,
    });
    // February never has 31 days, so this is a well-formed date that names no day. The estimate
    // has to turn into a dash and not roll over into March.
    await fecha.fill('31/02/2027');
    await usaremosHoy.waitFor();
    await page.getByLabel('Eclosión estimada: —', { exact: true }).waitFor();
    // Day first: 20 December plus 21 days is 11 days to the 31st and 10 more, hence 10 ene 2027.
    await fecha.fill('20/12/2026');
    await page.getByLabel('Eclosión estimada: 10 ene 2027 (día 21)', { exact: true }).waitFor();
    await usaremosHoy.waitFor({ state: 'detached' });
    // The pattern matches the dash as well as a date, so a count of one means the new estimate
    // replaced the old text.
    assert.equal(await eclosion.count(), 1);

    await page.getByLabel('Nombre del lote', { exact: true }).fill('Lote Navidad');
    await page.getByRole('button', { name: CREAR, exact: true }).click();
    await page.getByRole('heading', { name: 'Bitácora' }).waitFor();
    const response = await fetch(`${env.stack.apiUrl}/lotes`, {
      headers: { Authorization: `Bearer ${String(session.token)}` },
    });
    const lotes = (await response.json()) as { nombre: string; fecha_carga: string }[];
    // Comparing the whole list also proves that the single tap created just one batch, stored in
    // year-month-day order.
    assert.deepEqual(
      lotes.map((l) => [l.nombre, l.fecha_carga]),
      [['Lote Navidad', '2026-12-20']],
    );
    await context.close();
  });

  it('with the REST service down the logbook shows its copy under the banner, and a creation says so and keeps the form', async () => {
    const { page, context, session } = await newUser('Lupe');
    await postJson(
      env.stack,
      '/v1/lotes',
      { especie: 'pato', nombre: 'Patos', huevos: 10, altitud: 0, fechaCarga: '2026-01-05' },
      String(session.token),
    );
    await openLogbook(page);
    // The logbook must have shown the batch while the service was up; this visit is what gives it
    // a copy to fall back on.
    await card(page, 'Patos · Pato').waitFor();

    // `stopRest` hands back the function that ends the outage. Going to another tab and back makes
    // this a new visit to the logbook with the service down.
    const restore = await stopRest(page);
    await tab(page, 'Inicio').click();
    await openLogbook(page);
    await page.getByText(BANNER, { exact: true }).waitFor();
    await card(page, 'Patos · Pato').waitFor();

    await page.getByRole('button', { name: 'Nueva incubación', exact: true }).click();
    const nombre = page.getByLabel('Nombre del lote', { exact: true });
    await nombre.fill('Sin red');
    await page.getByRole('button', { name: CREAR, exact: true }).click();
    await page.getByText('No se pudo guardar', { exact: true }).waitFor();
    await page.getByText('Sin conexión. Revisa tu internet.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await page.getByText('No se pudo guardar', { exact: true }).waitFor({ state: 'hidden' });
    // The failed creation must leave the typed name in place, because the retry below submits the
    // same form without filling it again.
    await waitForValue(nombre, 'Sin red');

    await restore();
    await page.getByRole('button', { name: CREAR, exact: true }).click();
    // No species was picked in this test, so the card carries the form's default, Gallina.
    await card(page, 'Sin red · Gallina').waitFor();
    await page.getByText(BANNER, { exact: true }).waitFor({ state: 'hidden' });
    await context.close();
  });

  it('a claimed thermostat with a running incubation is a live card of the logbook', async () => {
    const { page, context, session } = await newUser('Tere');
    const userId = String(session.userId);
    const deviceId = await claimThermostat(env.stack, session, 'Patio');

    await openLogbook(page);
    const patio = card(page, 'Patio · NIDALIS');
    // The card's texts lie under its button, in the same card.
    await patio
      .locator('..')
      .getByText('En línea · sin incubación en curso', { exact: true })
      .waitFor({
        timeout: 30_000,
      });

    // A day of the simulated devices passes in 24 s, so the incubation soon reaches day 1.
    await postJson(env.stack, '/dev/time', { speed: 3600 });
    // Signs in with the account's own MQTT credentials. The random suffix matters because a broker
    // drops an existing client when another connects under the same id; a `reconnectPeriod` of 0
    // turns automatic reconnection off.
    const app = await connectAsync(env.stack.mqttUrl, {
      clientId: `app_${userId}_${randomBytes(3).toString('hex')}`,
      username: String(session.mqttUser),
      password: String(session.mqttPass),
      reconnectPeriod: 0,
    });
    try {
      await app.publishAsync(
        `ovantis/${userId}/${deviceId}/cmd`,
        JSON.stringify({ cmd: 'iniciar' }),
      );
      // Any day number is accepted since simulated time keeps running: at 24 s a day, the 90 s
      // allowed span more than three days, and a wait for exactly day 1 could miss it.
      await patio
        .locator('..')
        .getByText(/^Día \d+ de incubación · en vivo$/)
        .waitFor({ timeout: 90_000 });
    } finally {
      // Closed even when the card never turns live; an open socket would keep the Node process
      // from ending.
      await app.endAsync();
    }
    await context.close();
  });
});
