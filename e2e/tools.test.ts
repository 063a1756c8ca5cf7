/*
 * Drives the web app's tools tab in a browser against the local stack, covering the parameter
 * calculator and the vaccination calendar. Each test calls toolsTab for a new account, browser
 * context and simulated altitude, then opens a tool and waits for exact Spanish texts. The "apply"
 * test also claims a simulated thermostat and watches its telemetry, following a setpoint from the
 * button to the device's report. The tests share the stack, the browser and the counter behind the
 * account addresses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { watchDevice } from './support/deviceCommand';
import { claimSimulatedThermostat, registerAccount } from './support/localStack';
import { signedInBeforeLoad } from './support/phoneStorage';
import { useStackAndBrowser } from './support/stackAndBrowser';

const skip = skipReason();

describe('tools against the local stack', { skip }, () => {
  const env = useStackAndBrowser();
  let serial = 0;

  /** A signed-in phone standing at `altitude` metres (its GPS answers), on the tools tab. */
  async function toolsTab(altitude: number) {
    // The counter keeps addresses apart within a run, and the time keeps them apart between runs
    // on the same database.
    const session = await registerAccount(
      env.stack,
      'Lupe',
      `tools${++serial}-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    const context = await env.browser.newContext({
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
    });
    await signedInBeforeLoad(context, session, { termsAccepted: true });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    // Playwright's own geolocation has no altitude; the browser's override does.
    const cdp = await context.newCDPSession(page);
    // Set before the page loads, so a position the app reads at startup already carries the
    // altitude.
    await cdp.send('Emulation.setGeolocationOverride', {
      latitude: 19.0414,
      longitude: -98.2063,
      accuracy: 10,
      altitude,
    });
    await page.goto(env.stack.httpUrl.replace('127.0.0.1', 'localhost'));
    await page.getByRole('tab', { name: 'Herramientas', exact: true }).click();
    await page.getByRole('heading', { name: 'Herramientas', exact: true }).waitFor();
    return { page, session };
  }

  async function openTool(page: Page, name: RegExp, heading: string) {
    await page.getByRole('button', { name }).click();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  }

  // Exact matching covers the whole text, and waitFor fails if two elements match, so this also
  // shows that the text appears once.
  const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it('the calculator at 2250 m by the phone GPS raises chicken to 38 °C; without a NIDALIS nothing to apply', async () => {
    const { page } = await toolsTab(2250);
    await openTool(page, /^Calculadora de parámetros/, 'Calculadora de parámetros');
    await shown(page, '📍 Altitud detectada con el GPS del teléfono');
    await shown(page, '2250 m');
    await shown(page, '38°C');
    await shown(page, '55%');
    await shown(
      page,
      'Gran altura: +0.3°C, más ventilación y vigila cámaras de aire pequeñas por evaporación lenta.',
    );
    const boton = page.getByRole('button', {
      name: 'Vincula un NIDALIS para aplicar estos parámetros',
      exact: true,
    });
    await boton.waitFor();
    assert.equal(await boton.getAttribute('aria-disabled'), 'true');

    // Back leads to the tools tab.
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByRole('heading', { name: 'Herramientas', exact: true }).waitFor();
    await page.context().close();
  });

  it('"apply" sends the computed setpoint to the claimed thermostat, whose next telemetry reports it', async () => {
    const { page, session } = await toolsTab(2250);
    const deviceId = await claimSimulatedThermostat(env.stack, session);
    // The device was claimed through the API after the page had loaded, so first make sure the
    // server names it as the account's primary device.
    const primary = (await (
      await fetch(`${env.stack.apiUrl}/devices/primary`, {
        headers: { Authorization: `Bearer ${String(session.token)}` },
      })
    ).json()) as { deviceId: string | null };
    assert.equal(primary.deviceId, deviceId);

    await openTool(page, /^Calculadora de parámetros/, 'Calculadora de parámetros');
    await shown(page, '2250 m');
    const aplicar = page.getByRole('button', { name: 'Aplicar 38°C a mi NIDALIS', exact: true });
    await aplicar.waitFor();

    const watch = await watchDevice(env.stack, session, deviceId);
    // Listen before clicking, or a quick report could pass unseen.
    const reported = watch.next((t) => t.setpoint === 38);
    try {
      await aplicar.click();
      await shown(
        page,
        'Esto va a cambiar el setpoint de tu termostato a 38°C ahora mismo. ¿Continuar?',
      );
      // Without exact, "Aplicar" would also match the "Aplicar 38°C a mi NIDALIS" button.
      await page.getByRole('button', { name: 'Aplicar', exact: true }).click();
      await page.getByRole('button', { name: 'Aplicando…', exact: true }).waitFor();
      const telemetry = await reported;
      assert.equal(telemetry.setpoint, 38);
      // Back to its label once the short busy spell is over.
      await aplicar.waitFor();
    } finally {
      await watch.close();
    }
    await page.context().close();
  });

  it('the vaccination calendar of a flock hatched two weeks ago: past, today and upcoming', async () => {
    const { page } = await toolsTab(0);
    await openTool(page, /^Calendario de vacunación/, 'Calendario de vacunación');
    await shown(page, 'Ingresa la fecha de nacimiento');

    // Dates of the phone's own calendar, written as the app writes them.
    const { nacimiento, hoyLargo } = await page.evaluate(() => {
      const meses = 'ene feb mar abr may jun jul ago sep oct nov dic'.split(' ');
      const hoy = new Date();
      // A day below 1 rolls back into the previous month: 5 March 2026 gives day -9, which is 19
      // February. This runs in the page, so "today" follows the context's Mexico City time zone,
      // not that of the test process.
      const nacio = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - 14);
      return {
        nacimiento: [nacio.getFullYear(), nacio.getMonth() + 1, nacio.getDate()]
          .map((x) => String(x).padStart(2, '0'))
          .join('-'),
        hoyLargo: `${hoy.getDate()} ${meses[hoy.getMonth()]} ${hoy.getFullYear()}`,
      };
    });
    await page.getByLabel('Fecha de nacimiento (AAAA-MM-DD)', { exact: true }).fill(nacimiento);
    await shown(page, `Día 14 · ${hoyLargo}`);
    await shown(page, 'Hoy');
    // Counted from day 14, these labels stand for days 21, 24, 28 and 63 of the flock's life.
    await shown(page, 'En 7 días');
    await shown(page, 'En 10 días');
    await shown(page, 'En 14 días');
    await shown(page, 'En 49 días');
    // count() reads the page at once without waiting, so it comes after the waits that prove the
    // calendar is drawn. Two entries fall before day 14.
    assert.equal(await page.getByText('Hecho', { exact: true }).count(), 2);
    assert.equal(
      await page.getByText('Ingresa la fecha de nacimiento', { exact: true }).count(),
      0,
    );

    // An impossible date asks for the date again.
    await page.getByLabel('Fecha de nacimiento (AAAA-MM-DD)', { exact: true }).fill('2026-02-31');
    // February 2026 has 28 days, and a plain Date would turn the 31st into 3 March. Waiting for
    // the prompt first lets the count below see the redrawn page.
    await shown(page, 'Ingresa la fecha de nacimiento');
    assert.equal(await page.getByText(/^Día \d+ · /).count(), 0);
    await page.context().close();
  });
});
