import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { skipReason } from './support/browser';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { openNotifications } from './support/notifications';
import { openSignedIn } from './support/signedInPage';
import { registerAccount } from './support/localStack';
import { claimThermostat, postJson } from './support/stackCalls';

const skip = skipReason();

describe('live devices in the web build', { skip }, () => {
  const env = useStackAndBrowser();

  it('a thermostat fault reaches the signed-in page over the broker, lands in the history and shows there as new once', async () => {
    const session = await registerAccount(
      env.stack,
      'Rosa',
      `rosa-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    const deviceId = await claimThermostat(env.stack, session, 'Patio');
    const { context, page } = await openSignedIn(env.browser, env.stack, session, {
      permissions: ['notifications'],
    });

    // The thermostat keeps reporting a raised fault in every telemetry, so the page sees it as
    // soon as its channel is connected and subscribed.
    await postJson(env.stack, `/dev/devices/${encodeURIComponent(deviceId)}/alarm`, {
      alarm: 'SENSOR',
    });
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
