import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { openDevicePanel } from './support/devicePanel';
import { openPhone } from './support/journey';
import { registerAccount } from './support/localStack';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { claimSimulated } from './support/stackCalls';
import { forgetTextSeen, recordTextSeen, textSeen, untilTextSeen } from './support/textSeen';

const skip = skipReason();
const BANNER = '📡 Sin conexión — mostrando tu última información guardada';
/** How soon the phone must tell that it lost its network, and that it is back. */
const SEEN_LOST_MS = 5_000;
const SEEN_BACK_MS = 10_000;
const LAST_TELEMETRY = /^Última telemetría: \d/;

/**
 * The phone's own network goes away under an open device panel and comes back: the panel says
 * so at once and keeps what it last heard, then goes live again by itself.
 */
describe("device panels while the phone's network is away", { skip }, () => {
  // Telemetry every second, so live figures after the network comes back show soon.
  const env = useStackAndBrowser({ simTickMs: 1000 });

  const openPanel = (kind: 'thermostat' | 'timer', alias: string) =>
    openDevicePanel(env, kind, alias);

  /**
   * Network off: the banner within 5 s, the device no longer "En línea", the figures kept as
   * they were while the device goes on reporting. Network on: the banner gone, the device "En
   * línea" and a newer report drawn, within 10 s. `figures` reads what the panel shows.
   */
  async function offlineAndBack(
    { page, context, watch }: Awaited<ReturnType<typeof openPanel>>,
    status: (name: string) => Locator,
    figures: () => Promise<string[]>,
  ) {
    const banner = page.getByText(BANNER, { exact: true });
    await status('En línea').waitFor();
    assert.equal(await banner.count(), 0);

    await context.setOffline(true);
    await banner.waitFor({ timeout: SEEN_LOST_MS });
    await status('Sin conexión').waitFor({ timeout: SEEN_LOST_MS });
    assert.equal(await status('En línea').count(), 0);
    const kept = await figures();
    // Two more reports reach the broker, the second sent whole after the phone went quiet.
    await watch.next(() => true);
    await watch.next(() => true);
    assert.deepEqual(await figures(), kept);

    await context.setOffline(false);
    await banner.waitFor({ state: 'hidden', timeout: SEEN_BACK_MS });
    await status('En línea').waitFor({ timeout: SEEN_BACK_MS });
    await page
      .getByText(LAST_TELEMETRY)
      .filter({ hasNotText: kept[0]! })
      .waitFor({ timeout: SEEN_BACK_MS });
  }

  /** The panel's "Última telemetría" line once the device has reported, then `more`. */
  const figuresOf = (page: Page, more: () => Promise<string[]>) => async () => {
    const line = page.getByText(LAST_TELEMETRY);
    return [(await line.textContent()) ?? '', ...(await more())];
  };

  it('thermostat panel: the banner and "Sin conexión" while offline, live again once back', async () => {
    const panel = await openPanel('thermostat', 'Patio');
    const { page } = panel;
    const ring = page.getByLabel(/^Temperatura \d+\.\d+°$/);
    await ring.waitFor();
    await page.getByText(LAST_TELEMETRY).waitFor();
    await offlineAndBack(
      panel,
      (name) => page.getByText(name, { exact: true }),
      figuresOf(page, async () => [(await ring.getAttribute('aria-label')) ?? '']),
    );
    await ring.waitFor();
    await panel.close();
  });

  it('timer panel: the banner and a grey dot while offline, its switches as they were; live again once back', async () => {
    const panel = await openPanel('timer', 'Galera');
    const { page } = panel;
    const switches = page.getByRole('switch');
    await page.getByRole('switch', { name: 'Ventilador', exact: true }).waitFor();
    await page.getByText(LAST_TELEMETRY).waitFor();
    await offlineAndBack(
      panel,
      (name) => page.getByRole('img', { name, exact: true }),
      figuresOf(page, () =>
        switches.evaluateAll((all) =>
          all.map((el) => `${el.getAttribute('aria-label')} ${(el as HTMLInputElement).checked}`),
        ),
      ),
    );
    await panel.close();
  });

  it('home with a live thermostat never flashes the banner while the channel connects, at app start or right after signing in', async () => {
    const { stack } = env;
    const email = `offline-${Date.now()}@rancho.mx`;
    const session = await registerAccount(stack, 'Rosa', email, 'gallinas1');
    await claimSimulated(stack, session, 'thermostat', 'Patio');
    const page = await openPhone(env, {
      signedIn: session,
      timeout: 30_000,
      beforeLoad: async (context) => {
        await context.addInitScript(() =>
          window.localStorage.setItem('@ovantis/device_mode', 'nidalis'),
        );
        await recordTextSeen(context, BANNER);
      },
    });
    // "En línea" needs the channel connected: the whole first connection is behind it.
    const live = page.getByText('En línea · NIDALIS conectado', { exact: true });
    await live.waitFor();
    assert.equal(await textSeen(page), false, 'the banner at app start');

    await page
      .getByRole('button', { name: /perfil/i })
      .first()
      .click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).last().click();
    await page.getByRole('button', { name: 'Ya tengo cuenta', exact: true }).click();
    await page.getByLabel('Correo', { exact: true }).fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill('gallinas1');
    await forgetTextSeen(page);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await live.waitFor();
    assert.equal(await textSeen(page), false, 'the banner right after signing in');

    // The same record does catch the banner once the network is really gone.
    await page.context().setOffline(true);
    await untilTextSeen(page);
    await page.context().close();
  });
});
