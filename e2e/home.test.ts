/*
 * Drives the home tab in a real browser against one locally started stack, which the three
 * journeys share together with the browser. Each journey has an account and a browser context of
 * its own, so nothing stored by one page reaches the next. The first signs up through the screens,
 * while the other two register over the API and open the page already signed in. Batches and
 * faults are created behind the page's back, and leaving the tab and returning makes it read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { Stack } from '../server/stack';
import { launch, skipReason } from './support/browser';
import { postJson, registerAccount, startLocalStack } from './support/localStack';
import { signedInBeforeLoad } from './support/phoneStorage';
import { stopRest } from './support/restOutage';
import { claimedThermostat } from './support/claimedThermostat';

const skip = skipReason();
/**
 * Used both for the browser context and for the dates sent to the backend, so that day counts
 * agree even when the machine running the tests is already on another date.
 */
const ZONE = 'America/Mexico_City';
const BANNER = '📡 Sin conexión — mostrando tu última información guardada';
/**
 * Accepts all three greetings so the tests pass at whatever hour they run. Its presence also
 * serves as the sign that the home tab is on screen.
 */
const GREETING = /^(Buenos días|Buenas tardes|Buenas noches) 👋$/;

/** A loading date `daysAgo` days before today in the phone's time zone, as YYYY-MM-DD. */
function daysAgo(days: number): string {
  // The en-CA format gives YYYY-MM-DD, which Date parses as midnight UTC, so the phone's calendar
  // day is carried as a UTC date whatever the machine's own zone is.
  const noonToday = new Date(new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format());
  // From noon UTC, whole days of 86,400,000 ms land on noon again. With today as 2026-03-10,
  // daysAgo(7) reaches 2026-03-03T12:00Z and the slice keeps 2026-03-03.
  noonToday.setUTCHours(12);
  return new Date(noonToday.getTime() - days * 86_400_000).toISOString().slice(0, 10);
}

interface Live {
  temp?: number;
  hum?: number;
  day?: number;
  kwh?: number;
}

describe('home tab against the local stack', { skip }, () => {
  let browser: Browser;
  let stack: Stack;
  let serial = 0;

  before(async () => {
    // Quick telemetry and a fast device clock, so the live figures change while we watch.
    stack = await startLocalStack({ simTickMs: 1000, simSpeed: 60 });
    browser = await launch();
  });
  after(async () => {
    // Either variable may still be unset if setup failed part way. The browser goes first, so no
    // page is left talking to a stopped stack.
    await browser?.close();
    await stack?.stop();
  });

  // The counter separates accounts within a run, and the time separates them between runs.
  const newEmail = () => `inicio${++serial}-${Date.now()}@rancho.mx`;
  // Exact matching matters here: 'Crear cuenta' would otherwise also match 'Crear cuenta gratis',
  // and 'Notificaciones' would match the bell while it still shows a count.
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const label = (within: Page | Locator, text: string) => within.getByLabel(text, { exact: true });
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

  // Without a session the page starts signed out. With one, the session is put in place before the
  // first load. The caller closes the page's context.
  async function openApp(signedIn?: Record<string, unknown>): Promise<Page> {
    const context = await browser.newContext({ locale: 'es-MX', timezoneId: ZONE });
    await context.grantPermissions(['notifications']);
    if (signedIn) await signedInBeforeLoad(context, signedIn, { termsAccepted: true });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(stack.httpUrl.replace('127.0.0.1', 'localhost'));
    return page;
  }

  /** Leaves the home tab and comes back: the tab is built afresh and reads everything again. */
  async function reopenHome(page: Page) {
    await tab(page, 'Herramientas').click();
    // Without waiting for the old greeting to go, the last wait could be met by the tab that is
    // being left, before anything was read again.
    await page.getByText(GREETING).waitFor({ state: 'hidden' });
    await tab(page, 'Inicio').click();
    await page.getByText(GREETING).waitFor();
  }

  const rest = (path: string, body: unknown, token: string) =>
    postJson(stack.apiUrl + path, body, token);

  const createLote = (token: string, nombre: string, fechaCarga: string) =>
    rest('/lotes', { especie: 'gallina', nombre, huevos: 24, altitud: 0, fechaCarga }, token);

  /** The reminders the page has scheduled, as it keeps them in its storage. */
  const scheduled = (page: Page) =>
    page.evaluate(() => {
      // This callback runs inside the page and cannot reach constants of the test, so the storage
      // key is written out. A missing record, or one without avisos, gives an empty list.
      const record = window.localStorage.getItem('@ovantis/recordatorios_programados');
      return (
        (JSON.parse(record ?? '{}') as { avisos?: { id: string; titulo: string }[] }).avisos ?? []
      );
    });

  it('greets a new account, follows its batch and edits it in place', async () => {
    const page = await openApp();
    await button(page, 'Crear cuenta gratis').click();
    await label(page, 'Nombre').fill('Rosa Martínez');
    await label(page, 'Correo').fill(newEmail());
    await label(page, 'Contraseña').fill('gallinas-2027');
    await button(page, 'Crear cuenta').click();
    await page.getByRole('checkbox').click();
    await button(page, 'Crear mi cuenta').click();

    await page.getByText(GREETING).waitFor();
    await page.getByText('Rosa Martínez', { exact: true }).waitFor();
    await page.getByText('Modo manual · sin dispositivo').waitFor();
    await page.getByText('🐣 Aún no tienes un lote activo').waitFor();

    // The account was made through the screens, so its token is taken from the page's storage to
    // create a batch for that same account over the API.
    const session = await page.evaluate(() =>
      window.localStorage.getItem('secure:@ovantis/session'),
    );
    const token = String((JSON.parse(session ?? '{}') as { token?: string }).token);
    // Loaded 7 days ago, the batch must read as day 7 of 21 below. The page did not create it,
    // hence the reopening.
    await createLote(token, 'Lote del patio', daysAgo(7));
    await reopenHome(page);
    await page.getByText('🐔 Lote del patio').waitFor();
    await page.getByText('Gallina · 24 huevos').waitFor();
    await label(page, 'Día 7 de 21 días').waitFor();
    await label(page, 'Temperatura: 37.7°C').waitFor();
    await label(page, 'Volteo: c/2 h').waitFor();
    await page.getByText(/^Siguiente evento · /).waitFor();
    await page.getByText('Ovoscopía de control', { exact: true }).waitFor();

    await button(page, '✎ Editar').click();
    // A locator is looked up again at each use, so this one also serves the second opening of the
    // dialog further down.
    const editor = page.getByRole('dialog', { name: 'Editar lote' });
    await label(editor, 'Nombre del lote').fill('Lote de Rosa');
    await label(editor, 'Fecha de carga (AAAA-MM-DD)').fill(daysAgo(2));
    await editor.getByRole('button', { name: 'Apagado', exact: true }).click();
    await editor.getByRole('button', { name: 'Guardar', exact: true }).click();
    await editor.waitFor({ state: 'hidden' });
    await page.getByText('🐔 Lote de Rosa').waitFor();
    await label(page, 'Día 2 de 21 días').waitFor();
    await label(page, 'Volteo: Apagado').waitFor();
    // The redrawn card does not prove that the reminders were rewritten, so wait for the new name
    // in storage before reading them.
    await page.waitForFunction(() => {
      const record = window.localStorage.getItem('@ovantis/recordatorios_programados') ?? '';
      return record.includes('Lote de Rosa');
    });
    const avisos = await scheduled(page);
    // Shows that reminders for the renamed batch do exist; otherwise an empty list would satisfy
    // the next check too.
    assert.ok(avisos.some((a) => a.titulo.includes('Lote de Rosa')));
    assert.deepEqual(
      avisos.filter((a) => a.id.includes('-vol')),
      [],
      'turning reminders are off',
    );

    await button(page, '✎ Editar').click();
    // Has the right shape but is no calendar day, so checking the pattern alone would let it
    // through.
    await label(editor, 'Fecha de carga (AAAA-MM-DD)').fill('2026-02-31');
    await editor.getByRole('button', { name: 'Guardar', exact: true }).click();
    const alert = page.getByRole('alertdialog', { name: 'Fecha inválida' });
    await alert.getByText('Usa el formato AAAA-MM-DD, por ejemplo 2026-07-16.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await editor.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await editor.waitFor({ state: 'hidden' });
    // Still day 2: neither the rejected date nor the cancelled edit changed the batch.
    await label(page, 'Día 2 de 21 días').waitFor();
    await page.context().close();
  });

  it('follows a claimed thermostat live, and counts its fault at the bell until it is seen', async () => {
    const session = await registerAccount(stack, 'Rosa', newEmail(), 'gallinas1');
    // Watches what the thermostat reports, as a second phone of the same account would.
    const termo = await claimedThermostat<Live>(stack, session, 'Patio');
    const { watcher, reports } = termo;

    const page = await openApp(session);
    await page.getByText(GREETING).waitFor();
    await button(page, 'Con NIDALIS').click();
    await page.getByText('NIDALIS · Patio').waitFor();
    await page.getByText('En línea · NIDALIS conectado').waitFor();

    /** Waits until the card shows one report whole, later than `after`; returns its index. */
    async function shownReport(after: number): Promise<number> {
      const deadline = Date.now() + 60_000;
      while (Date.now() < deadline) {
        const i = reports.length - 1;
        const r = reports[i];
        // Nothing newer than `after` has come, or the report has no temperature to format. Wait
        // for a message, then look at the list again, as a message need not bring a usable report.
        if (i <= after || !r || r.temp === undefined) {
          await new Promise<void>((resolve) => watcher.once('message', () => resolve()));
          continue;
        }
        // All four labels come from one report. A temp of 37.52 and a hum of 55 must show as
        // 'Temperatura 37.5°' and 'Humedad: 55%'.
        const cells = [
          `Temperatura ${r.temp.toFixed(1)}°`,
          `Humedad: ${r.hum}%`,
          `Incubación: Día ${r.day}`,
          `Consumo: ${r.kwh} kWh`,
        ];
        try {
          // Far shorter than the page's 20 s default, so a report that has already been replaced
          // on screen is given up soon.
          await Promise.all(cells.map((c) => label(page, c).waitFor({ timeout: 5_000 })));
          return i;
        } catch {
          // A newer report replaced this one on screen first: try with that one.
        }
      }
      throw new Error(`the card never showed a report after #${after}`);
    }
    const first = await shownReport(-1);
    const firstShown = reports[first]!;
    // Passing the last index back in makes every round wait for a later report. Temperatures are
    // compared as drawn: 37.61 and 37.64 both read 37.6, so they count as no change unless kwh
    // moved.
    let next = first;
    // Until the card has drawn a report that reads differently from the first one.
    do next = await shownReport(next);
    while (
      reports[next]!.kwh === firstShown.kwh &&
      reports[next]!.temp!.toFixed(1) === firstShown.temp!.toFixed(1)
    );
    await page.getByText('En línea', { exact: true }).waitFor();

    await postJson(`${stack.httpUrl}/dev/devices/${encodeURIComponent(termo.deviceId)}/alarm`, {
      alarm: 'SENSOR',
    });
    // The fault must be in the stored history before the tab is reopened, because the bell's count
    // is read from a fresh home tab.
    await page.waitForFunction(() =>
      (window.localStorage.getItem('@ovantis/notif_historial') ?? '').includes('Falla de sensor'),
    );
    await reopenHome(page);
    await button(page, 'Notificaciones, 1 sin ver').click();
    await page.getByRole('heading', { name: 'Notificaciones' }).waitFor();
    await page.getByText('🔴 Falla de sensor').waitFor();
    await button(page, 'Volver').click();
    await page.getByText(GREETING).waitFor();
    await button(page, 'Notificaciones').waitFor();
    // count() reads at once without waiting, so it comes after the wait for the bell's plain name.
    assert.equal(await page.getByRole('button', { name: /sin ver/ }).count(), 0);

    // The watcher is this test's own connection, so closing the page's context would not end it.
    watcher.end(true);
    await page.context().close();
  });

  it('shows the copies under the banner while the REST service is down, and clears it by itself', async () => {
    const session = await registerAccount(stack, 'Lucía', newEmail(), 'gallinas1');
    await createLote(String(session.token), 'Lote copia', daysAgo(3));
    const page = await openApp(session);
    await page.getByText('🐔 Lote copia').waitFor();
    // Both waits happen while the service is up, so the page has really read the batch before it
    // must show it from a copy.
    await label(page, 'Día 3 de 21 días').waitFor();
    // A mark on the window object is lost on a reload. Finding it at the end proves that the
    // banner cleared within the same document.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    const restore = await stopRest(page);
    await reopenHome(page);
    await page.getByText(BANNER).waitFor();
    await page.getByText('🐔 Lote copia').waitFor();

    await restore();
    // Nothing is clicked after the restore: the page has to notice by itself, so it gets 45 s
    // instead of the default 20.
    await page.getByText(BANNER).waitFor({ state: 'hidden', timeout: 45_000 });
    await page.getByText('🐔 Lote copia').waitFor();
    assert.equal(await page.evaluate(() => 'sameDocument' in window), true, 'no reload');
    await page.context().close();
  });
});
