/*
 * Drives the thermostat panel in a browser against a stack started here, and checks changes both
 * in the telemetry that reaches a second client and in what the page draws. One stack and one
 * browser serve the whole suite, while openPanel gives a test its own account, device and browser
 * context, which the test closes at its end. A step typically taps, waits for the report with the
 * new value, then waits for the page to show it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Stack } from '../server/stack';
import { launch, skipReason } from './support/browser';
import { postJson, registerAccount, startLocalStack } from './support/localStack';
import { claimedThermostat } from './support/claimedThermostat';
import { signedInBeforeLoad } from './support/phoneStorage';

const skip = skipReason();
const ZONE = 'America/Mexico_City';
/** The browser preview's own confirmation prompt. */
const PROMPT = 'Confirma que eres tú';

interface Report {
  temp?: number;
  hum?: number;
  setpoint?: number;
  day?: number;
  incubando?: boolean;
  inicioDia?: number;
  inicioMes?: number;
  inicioAnio?: number;
  volteosDia?: number;
  segundosOn?: number;
}

/** Today in the phone's zone moved by `days`, as the panel writes a date: "05 de julio de 2026". */
function longDate(days: number): string {
  // The en-CA locale writes a date year first, so 2026-07-05 splits into 2026, 7 and 5.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format()
    .split('-')
    .map(Number) as [number, number, number];
  // Date.UTC carries a day past the month's end into the next month: 15 July plus 21 asks for 36
  // July and gives 5 August. Building noon UTC and formatting in UTC keeps this computer's own
  // zone from shifting the day.
  return new Intl.DateTimeFormat('es-MX', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(y, m - 1, d + days, 12)));
}

function todayParts() {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format()
    .split('-')
    .map(Number) as [number, number, number];
  // The device reports a two-digit year, so 2026 is compared as 26.
  return { inicioDia: d, inicioMes: m, inicioAnio: y % 100 };
}

describe('thermostat panel against the local stack', { skip }, () => {
  let browser: Browser;
  let stack: Stack;
  let serial = 0;

  before(async () => {
    // Telemetry every second, so each command shows in the next report soon.
    stack = await startLocalStack({ simTickMs: 1000 });
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const label = (page: Page, text: string) => page.getByLabel(text, { exact: true });

  /**
   * A new account with a claimed simulated thermostat, a watcher of its telemetry (as a second
   * phone of the account would see it), and the page on its panel, reached from the home tab.
   */
  async function openPanel() {
    const session = await registerAccount(
      stack,
      'Rosa',
      `panel${++serial}-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    const token = String(session.token);
    const termo = await claimedThermostat<Report>(stack, session, 'Patio');
    const { watcher, reports } = termo;

    /** Waits for a report, from now on, that `accept` takes. */
    const nextReport = (accept: (r: Report) => boolean) => {
      // The position is taken at the call, so reports already received never count, even if they
      // would match. Each message scans everything after it again, not just the newest entry, so a
      // match followed quickly by another report is still found.
      const from = reports.length;
      return new Promise<Report>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such report within 30 s')), 30_000);
        const look = () => {
          const found = reports.slice(from).find(accept);
          if (!found) return;
          clearTimeout(timer);
          watcher.off('message', look);
          resolve(found);
        };
        watcher.on('message', look);
      });
    };

    // The zone must be the one longDate and todayParts use, or the dates expected below could be a
    // day off from those on the page.
    const context = await browser.newContext({ locale: 'es-MX', timezoneId: ZONE });
    await context.grantPermissions(['notifications']);
    await signedInBeforeLoad(context, session, { termsAccepted: true });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(stack.httpUrl.replace('127.0.0.1', 'localhost'));
    await button(page, 'Con NIDALIS').click();
    await button(page, 'Panel de Patio').click();
    await page.getByRole('heading', { name: 'Patio' }).waitFor();

    const close = async () => {
      watcher.end(true);
      await context.close();
    };
    return { page, token, termo, reports, nextReport, close };
  }

  /** Answers the in-app prompt with "Confirmar". */
  async function confirmIdentity(page: Page) {
    const prompt = page.getByRole('alertdialog', { name: PROMPT });
    await prompt.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await prompt.waitFor({ state: 'hidden' });
  }

  it('shows the live state, changes the setpoint behind the prompt, turns and starts the incubation', async () => {
    const { page, reports, nextReport, close } = await openPanel();
    await page.getByText('En línea', { exact: true }).waitFor();

    // Some report the panel has drawn whole: its temperature and humidity, day and hatch.
    const drawn = async () => {
      for (;;) {
        const r = reports.at(-1) ?? (await nextReport(() => true));
        const cells = [`Temperatura ${r.temp!.toFixed(2)}°`, `Humedad: ${r.hum}%`];
        try {
          await Promise.all(cells.map((c) => label(page, c).waitFor({ timeout: 3_000 })));
          return r;
        } catch {
          // A newer report replaced it on screen first: try with that one.
        }
      }
    };
    const first = await drawn();
    assert.equal(first.incubando, false);
    await page.getByText('Ciclo –/21 días', { exact: true }).waitFor();
    // Before a start there is no day to show, and the hatch date is reckoned as if incubation
    // began today: 21 days from now.
    await page.getByText(`Nace: ${longDate(21)}`, { exact: true }).waitFor();
    await label(page, 'Objetivo 37.8°').waitFor();

    await button(page, 'Subir objetivo').click();
    await page
      .getByRole('alertdialog', { name: PROMPT })
      .getByText('Confirma tu identidad para cambiar la temperatura objetivo')
      .waitFor();
    await confirmIdentity(page);
    // The wait begins only after the confirmation, so it counts on the setpoint being repeated in
    // later reports: one that arrived in between is not looked at.
    await nextReport((r) => r.setpoint === 37.9);
    await label(page, 'Objetivo 37.9°').waitFor();

    // Within the grace window: sent at once, no prompt.
    await button(page, 'Subir objetivo').click();
    // From 37.8 the two taps add 0.1 each; the report carries the number 38 while the label keeps
    // one decimal.
    await nextReport((r) => r.setpoint === 38);
    await label(page, 'Objetivo 38.0°').waitFor();
    // count() reads the page once without waiting, so it comes after the label has changed, when
    // the new setpoint has already gone through.
    assert.equal(await page.getByRole('alertdialog', { name: PROMPT }).count(), 0);

    await button(page, 'Volteo').click();
    await button(page, 'Más veces al día').click();
    await nextReport((r) => r.volteosDia === 17);
    await button(page, 'Menos segundos encendido').click();
    await nextReport((r) => r.segundosOn === 9);
    await page.getByText('17', { exact: true }).waitFor();
    await page.getByText('9', { exact: true }).waitFor();

    await button(page, 'General').click();
    await button(page, '▶ Iniciar incubación').click();
    const ask = page.getByRole('alertdialog', { name: 'Iniciar incubación' });
    await ask
      .getByText('El equipo empezará a contar los 21 días de incubación desde hoy. ¿Continuar?')
      .waitFor();
    await ask.getByRole('button', { name: 'Iniciar', exact: true }).click();
    // The setpoint's confirmation does not cover this: confirmIdentity times out if the panel
    // starts the incubation without asking again.
    await confirmIdentity(page);
    const started = await nextReport((r) => r.incubando === true);
    assert.deepEqual(
      {
        day: started.day,
        inicioDia: started.inicioDia,
        inicioMes: started.inicioMes,
        inicioAnio: started.inicioAnio,
      },
      { day: 0, ...todayParts() },
    );
    await page.getByText(`Iniciada el ${longDate(0)}`, { exact: true }).waitFor();
    await page.getByText('Ciclo 0/21 días', { exact: true }).waitFor();
    await button(page, '↻ Reiniciar incubación').waitFor();
    await close();
  });

  it('shows a sensor fault in the alarm strip', async () => {
    const { page, termo, close } = await openPanel();
    await page.getByText('En línea', { exact: true }).waitFor();
    await postJson(`${stack.httpUrl}/dev/devices/${encodeURIComponent(termo.deviceId)}/alarm`, {
      alarm: 'SENSOR',
    });
    await page.getByText('⚠ SENSOR', { exact: true }).waitFor();
    await postJson(`${stack.httpUrl}/dev/devices/${encodeURIComponent(termo.deviceId)}/alarm`, {
      alarm: '',
    });
    // The strip was seen above, so its absence now means it was cleared, not that it had yet to
    // appear.
    await page.getByText('⚠ SENSOR', { exact: true }).waitFor({ state: 'hidden' });
    await close();
  });

  // Last: the devices' clock stays ahead once it has run fast.
  it('draws the history the simulator filled at a raised clock speed', async () => {
    const { page, token, termo, nextReport, close } = await openPanel();
    await page.getByText('En línea', { exact: true }).waitFor();
    // An hour of the devices' time every second: each report leaves a stored reading.
    await postJson(`${stack.httpUrl}/dev/time`, { speed: 3600 });
    try {
      const url = `${stack.apiUrl}/devices/${encodeURIComponent(termo.deviceId)}/temp-history`;
      // Each round waits for a fresh report before asking the API again, which paces the loop; if
      // telemetry stops, nextReport rejects and ends it.
      for (let samples = 0; samples < 4;) {
        await nextReport(() => true);
        const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        samples = ((await answer.json()) as unknown[]).length;
      }
    } finally {
      // The stack is shared by the suite, so the speed goes back to 1 even when the loop fails.
      await postJson(`${stack.httpUrl}/dev/time`, { speed: 1 });
    }

    await button(page, 'Historial').click();
    await page.getByText('Últimas 24 horas', { exact: true }).waitFor();
    await page.getByText('Qué significa esto', { exact: true }).waitFor();
    // The hours covered depend on how long the loop ran, so the pattern fixes the wording and
    // takes any figure such as 3.0.
    await page.getByText(/^Cubriendo \d+\.\d h de 24 h — se sigue llenando$/).waitFor();
    await page.getByText('🔺 Máxima', { exact: true }).waitFor();
    await page.getByText('🔻 Mínima', { exact: true }).waitFor();
    await page
      .getByText(/^📊 Se registraron \d+ lecturas en este periodo \(una cada 5 min\)\.$/)
      .waitFor();
    assert.equal(await page.locator('polyline').count(), 1);

    // On a 390 px phone the time labels thin out to those that fit, none under 11 px.
    await page.setViewportSize({ width: 390, height: 844 });
    // This runs inside the page and is polled until it returns something other than 0, which gives
    // the layout time to settle after the resize. It can't see variables of the test, which is why
    // the width is written out again.
    const labels = await page.waitForFunction(() => {
      const drawn = [...document.querySelectorAll('svg text')].filter((t) =>
        /\d\d:\d\d/.test(t.textContent ?? ''),
      );
      const boxes = drawn.map((t) => t.getBoundingClientRect()).sort((a, b) => a.left - b.left);
      // Sorted by left edge, each label must end before the next begins: 10 to 40 and 45 to 75
      // pass, 10 to 40 and 40 to 70 do not.
      const apart = boxes.every((b, i) => i === 0 || boxes[i - 1]!.right < b.left);
      const sizes = drawn.map((t) => parseFloat(getComputedStyle(t).fontSize));
      const width = document.querySelector('svg')?.getBoundingClientRect().width ?? 0;
      // The first svg may be at most 278 px wide. With no svg the width falls to 0 and would pass,
      // but then no labels are drawn either and the result is still 0.
      return width <= 390 - 112 && drawn.length >= 2 && apart && sizes.every((s) => s >= 11)
        ? drawn.length
        : 0;
    });
    assert.ok((await labels.jsonValue()) >= 2);
    await close();
  });
});
