// Remakes the README's screenshots from the web build, served by the local stack.
//
//   OVANTIS_HTTP_PORT=8080 OVANTIS_MQTT_PORT=8084 npm run -s export:web
//   OVANTIS_HTTP_PORT=8080 OVANTIS_MQTT_PORT=8084 npx tsx scripts/screenshots.ts
//
// The build bakes in the stack's addresses, so both commands need the same ports. The script
// prepares an account through the REST service and the development routes, then reaches every
// screen by tapping, as a farmer would, and waits for what the screen shows before taking it.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { Stack } from '../server/stack';
import { launch } from '../e2e/support/browser';
import { commandDevice } from '../e2e/support/deviceCommand';
import { openPhone, type PhoneOptions } from '../e2e/support/journey';
import {
  claimSimulatedThermostat,
  postJson,
  registerAccount,
  startLocalStack,
} from '../e2e/support/localStack';

const OUT = join(__dirname, '..', 'docs', 'screenshots');
const ZONE = 'America/Mexico_City';
const PHONE: PhoneOptions['display'] = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const ALIAS = 'Patio';
const LOTE = 'Lote del patio';
/** Days from today marked unavailable, with their reasons. */
const AUSENCIAS = [
  [2, 'Viaje a Puebla'],
  [3, 'Viaje a Puebla'],
  [6, 'Feria ganadera'],
] as const;

/** Today in Mexico City moved by `days`, as YYYY-MM-DD. */
function dayInMexico(days: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format();
  const noon = new Date(`${today}T12:00:00Z`);
  return new Date(noon.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/** An account with a chicken batch loaded a week ago, an incubating thermostat and days away. */
async function prepareAccount(stack: Stack) {
  const session = await registerAccount(stack, 'Rosa Martínez', 'rosa@rancho.mx', 'gallinas1');
  const token = String(session.token);
  await postJson(
    `${stack.apiUrl}/lotes`,
    { especie: 'gallina', nombre: LOTE, huevos: 24, altitud: 0, fechaCarga: dayInMexico(-7) },
    token,
  );
  const deviceId = await claimSimulatedThermostat(stack, session, ALIAS);
  await commandDevice(stack, session, deviceId, { cmd: 'iniciar' }, (t) => t.incubando === true);
  for (const [days, motivo] of AUSENCIAS) {
    await postJson(
      `${stack.apiUrl}/dias-bloqueados/toggle2`,
      { fecha: dayInMexico(days), motivo },
      token,
    );
  }
  return session;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('button', { name, exact: true });

/**
 * Waits until `marker` is on screen and has stopped moving and fading (the screens animate in),
 * the fonts are loaded and every image has arrived; then writes the screen as `name`.png.
 */
async function shoot(page: Page, name: string, marker: Locator): Promise<void> {
  await marker.waitFor();
  const element = await marker.elementHandle();
  await page.waitForFunction((el) => {
    const box = el!.getBoundingClientRect();
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const state = `${box.x},${box.y},${box.width},${box.height},${opacity}`;
    const w = window as unknown as { shotState?: string; shotFrames?: number };
    w.shotFrames = w.shotState === state ? (w.shotFrames ?? 0) + 1 : 0;
    w.shotState = state;
    // Unchanged over a dozen frames, fully opaque.
    return opacity === 1 && w.shotFrames >= 12;
  }, element);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.screenshot({ path: join(OUT, `${name}.png`), animations: 'disabled' });
  console.log(`docs/screenshots/${name}.png`);
}

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true });
  // Telemetry every second, so the live screens fill in soon.
  const stack = await startLocalStack({ simTickMs: 1000 });
  const browser = await launch();
  try {
    const parts = { stack, browser };
    const welcome = await openPhone(parts, { display: PHONE, timeout: 30_000 });
    await shoot(welcome, 'welcome', button(welcome, 'Crear cuenta gratis'));
    await welcome.context().close();

    const session = await prepareAccount(stack);
    const page = await openPhone(parts, {
      signedIn: session,
      permissions: ['notifications'],
      display: PHONE,
      timeout: 30_000,
    });

    await page.getByText('Modo manual · sin dispositivo').waitFor();
    await shoot(page, 'home-manual', page.getByText(`🐔 ${LOTE}`));

    await button(page, 'Con NIDALIS').tap();
    await page.getByText('En línea · NIDALIS conectado').waitFor();
    await shoot(page, 'home-nidalis', page.getByLabel(/^Temperatura \d/).first());

    await button(page, `Panel de ${ALIAS}`).tap();
    await page.getByRole('heading', { name: ALIAS }).waitFor();
    await page.getByText('En línea', { exact: true }).waitFor();
    await page.getByRole('button', { name: /Reiniciar incubación/ }).waitFor();
    await shoot(page, 'panel', page.getByText(/^Última telemetría: \d/));
    await button(page, 'Volver').tap();

    await tab(page, 'Bitácora').tap();
    await page.getByRole('heading', { name: 'Bitácora', exact: true }).waitFor();
    await button(page, `${ALIAS} · NIDALIS`).getByLabel('En línea', { exact: true }).waitFor();
    await shoot(page, 'logbook', button(page, new RegExp(LOTE)));

    await tab(page, 'Calendario').tap();
    await page.getByRole('heading', { name: 'Calendario' }).waitFor();
    await button(page, 'Planificador').tap();
    // The planner opens on this month; the marked days may fall in the next one.
    if (dayInMexico(AUSENCIAS[0][0]).slice(0, 7) !== dayInMexico(0).slice(0, 7)) {
      await button(page, 'Mes siguiente').tap();
    }
    await shoot(page, 'planner', button(page, /no disponible/).first());

    await tab(page, 'Herramientas').tap();
    await shoot(page, 'tools', page.getByRole('heading', { name: 'Herramientas', exact: true }));

    await tab(page, 'Inicio').tap();
    await button(page, /perfil/i)
      .first()
      .tap();
    await page.getByRole('heading', { name: 'Mi perfil' }).waitFor();
    await button(page, '🛒 Tienda').tap();
    await page.getByRole('img', { name: 'Foto del termostato' }).waitFor();
    await shoot(page, 'store', page.getByRole('heading', { name: 'Termostato NIDALIS v3' }));
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
