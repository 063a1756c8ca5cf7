import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { skipReason } from './support/browser';
import { openNotifications } from './support/notifications';
import { signedInBeforeLoad } from './support/phoneStorage';
import { claimSimulatedThermostat, postJson, registerAccount } from './support/localStack';
import { useStackAndBrowser } from './support/stackAndBrowser';

const skip = skipReason();

describe('live devices in the web build', { skip }, () => {
  const env = useStackAndBrowser();

  const post = (path: string, body: unknown, token?: string) =>
    postJson(env.stack.httpUrl + path, body, token);

  it('a thermostat fault reaches the signed-in page over the broker, lands in the history and shows there as new once', async () => {
    const session = await registerAccount(
      env.stack,
      'Rosa',
      `rosa-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    const token = String(session.token);
    const deviceId = await claimSimulatedThermostat(env.stack, token);

    const context = await env.browser.newContext({
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
    });
    await context.grantPermissions(['notifications']);
    await signedInBeforeLoad(context, session, { termsAccepted: true });
    const page = await context.newPage();
    await page.goto(env.stack.httpUrl.replace('127.0.0.1', 'localhost'));
    await page.getByRole('button', { name: 'Inicio' }).waitFor();

    // The thermostat keeps reporting a raised fault in every telemetry, so the page sees it as
    // soon as its channel is connected and subscribed.
    await post(`/dev/devices/${encodeURIComponent(deviceId)}/alarm`, { alarm: 'SENSOR' });
    await page.waitForFunction(
      () =>
        (window.localStorage.getItem('@ovantis/notif_historial') ?? '').includes('Falla de sensor'),
      undefined,
      { timeout: 30_000 },
    );
    const historial = JSON.parse(
      await page.evaluate(() => window.localStorage.getItem('@ovantis/notif_historial') ?? '[]'),
    ) as { titulo: string; cuerpo: string }[];
    assert.deepEqual(
      historial.map((e) => e.titulo),
      ['🔴 Falla de sensor'],
    );

    const falla = page.getByText('🔴 Falla de sensor', { exact: true });
    const nueva = page.getByText('Nueva', { exact: true });
    await openNotifications(page);
    await falla.waitFor();
    await nueva.waitFor();
    // Leave only once the visit has counted as looking.
    await page.waitForFunction(
      () => Number(window.localStorage.getItem('@ovantis/notif_visto')) > 0,
      undefined,
      { timeout: 30_000 },
    );
    await page.getByRole('button', { name: 'Volver' }).click();

    await openNotifications(page);
    await falla.waitFor();
    // The card and its mark are drawn together: once the title shows, a mark would show too.
    assert.equal(await nueva.count(), 0);
    await context.close();
  });
});
