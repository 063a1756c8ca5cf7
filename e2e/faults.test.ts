/*
 * Breaks parts of the stack and checks what the user still gets: a broker that stops and returns,
 * a REST service that goes down, a change of account in one browser, and a stack process killed
 * under load. The first three tests share one browser and one stack, and register their own
 * accounts to keep their data apart. The last one uses neither: it kills its own stack process,
 * starts another on the same data folder and compares the batches that were answered with those
 * that were kept.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { connectAsync } from 'mqtt';
import type { Browser, Page } from 'playwright-core';

import type { Stack } from '../server/stack';
import { startInstance } from '../server/testing/instance';
import { launch, skipReason } from './support/browser';
import { postJson, registerAccount, startLocalStack } from './support/localStack';
import { stopRest } from './support/restOutage';
import { openSignedIn } from './support/signedInPage';
import { claimThermostat, sendNewLote } from './support/stackCalls';

/**
 * Applies to the first suite only; the killed-stack suite needs no browser and runs regardless.
 */
const skip = skipReason();
const ZONE = 'America/Mexico_City';
/**
 * The banner's shared wording. The calendar and personal data screens add a sentence, which their
 * entries in screens spell out.
 */
const BANNER = '📡 Sin conexión — mostrando tu última información guardada';

/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form sent as fechaCarga. The day is that of
 * ZONE, which near midnight can differ from the machine's own.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format();

describe('faults against the local stack', { skip }, () => {
  let browser: Browser;
  let stack: Stack;
  let serial = 0;

  before(async () => {
    // Quick telemetry on a fast clock: the thermostat's figures move every second.
    stack = await startLocalStack({ simTickMs: 1000, simSpeed: 600 });
    browser = await launch();
  });
  after(async () => {
    // If before failed partway, one of the two may be unset; the optional calls still let the
    // other be closed.
    await browser?.close();
    await stack?.stop();
  });

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  /** From any tab to a row of the profile. */
  const fromProfile = async (page: Page, row: string) => {
    await tab(page, 'Inicio').click();
    await button(page, 'Mi perfil').click();
    await page.getByRole('heading', { name: 'Mi perfil' }).waitFor();
    await button(page, row).click();
  };
  const account = async (name: string): Promise<Record<string, unknown> & { email: string }> => {
    const email = `fallas${++serial}-${Date.now()}@rancho.mx`;
    // The address is returned with the registration's answer because the account-change test types
    // it into the sign-in form and looks for it on screen.
    return { ...(await registerAccount(stack, name, email, 'gallinas1')), email };
  };
  const createLote = (token: string, nombre: string) =>
    postJson(
      `${stack.apiUrl}/lotes`,
      { especie: 'gallina', nombre, huevos: 24, altitud: 0, fechaCarga: today() },
      token,
    );

  it('the home card of a live thermostat is live again within 5 s of the broker coming back, without a reload', async () => {
    const session = await account('Rosa');
    const userId = String(session.userId);
    const deviceId = await claimThermostat(stack, session, 'Patio');
    const { page, context } = await openSignedIn(browser, stack, session);
    await button(page, 'Con NIDALIS').click();
    await page.getByText('NIDALIS · Patio').waitFor();
    const consumo = page.getByLabel(/^Consumo: \S+ kWh$/);
    await consumo.waitFor();
    // A mark on window lasts only as long as the document, so finding it at the end proves that
    // the page was not reloaded.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await stack.stopBroker();
    // Read once the broker has stopped, so fresh telemetry cannot move the figure between this
    // reading and the restart.
    const shownBefore = await consumo.getAttribute('aria-label');
    await stack.startBroker();
    const back = Date.now();

    // What the thermostat reports from now on, as a second phone of the account sees it.
    const watcher = await connectAsync(stack.mqttUrl, {
      username: String(session.mqttUser),
      password: String(session.mqttPass),
      clientId: `app_${userId}_fallas`,
      reconnectPeriod: 0,
    });
    // Holds the reported figures in the exact wording of the card's label, so the comparison is a
    // plain lookup: a kwh of 1.2 becomes "Consumo: 1.2 kWh".
    const reported = new Set<string>();
    watcher.on('message', (_topic, payload) => {
      const kwh = (JSON.parse(payload.toString()) as { kwh?: number }).kwh;
      if (kwh !== undefined) reported.add(`Consumo: ${kwh} kWh`);
    });
    // The handler is attached before subscribing, so the first message delivered is recorded too.
    await watcher.subscribeAsync(`ovantis/${userId}/${deviceId}/telemetry`);

    // Counted from the broker's return, so the time spent connecting the watcher comes out of the
    // same 5 s.
    const deadline = back + 5_000;
    let shown = shownBefore;
    // Ends only when the label has changed and the watcher has seen that same figure. If the card
    // goes from 1.2 to 1.3 before the watcher has received 1.3, the loop waits for the next
    // message and looks again.
    while (shown === shownBefore || !reported.has(String(shown))) {
      const left = deadline - Date.now();
      assert.ok(left > 0, `the card still shows ${shown} 5 s after the broker came back`);
      if (shown !== shownBefore) {
        // The next report, or the deadline.
        await new Promise<void>((done) => {
          // Whichever comes first, message or timer, ends the wait, and the top of the loop then
          // decides. The recording listener was attached earlier and so runs first, which means
          // reported is up to date by then. A message after the timer calls done again without
          // effect.
          const timer = setTimeout(done, left);
          watcher.once('message', () => {
            clearTimeout(timer);
            done();
          });
        });
      } else {
        // The function runs inside the page and cannot see the test's variables, so the old label
        // is passed in as an argument. Its timeout is what remains of the 5 s.
        await page.waitForFunction(
          (before) =>
            [...document.querySelectorAll('[aria-label^="Consumo: "]')].some(
              (e) => e.getAttribute('aria-label') !== before,
            ),
          shownBefore,
          { timeout: left },
        );
      }
      shown = await consumo.getAttribute('aria-label');
    }
    await page.getByText('En línea', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => 'sameDocument' in window), true, 'no reload');
    await watcher.endAsync(true);
    await context.close();
  });

  it('every read screen shows its copy under the banner while the REST service is down and clears it by itself', async () => {
    const session = await account('Lucía');
    const token = String(session.token);
    // The batch, the device and the city give the screens something recognisable, which the copy
    // functions below wait for.
    await createLote(token, 'Lote copia');
    await claimThermostat(stack, session, 'Patio');
    await postJson(`${stack.apiUrl}/profile`, { ciudad: 'Coatzacoalcos' }, token);
    const { page, context } = await openSignedIn(browser, stack, session);
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    const ciudad = page.getByLabel('Ciudad', { exact: true });
    // One entry per screen. open must work from wherever the previous leave ended, copy waits for
    // data that came from the server, and banner replaces the shared text where the wording
    // differs.
    const screens: {
      name: string;
      open(): Promise<void>;
      leave(): Promise<void>;
      copy(): Promise<void>;
      banner?: string;
    }[] = [
      {
        name: 'home',
        open: () => tab(page, 'Inicio').click(),
        leave: () => tab(page, 'Herramientas').click(),
        copy: () => page.getByText('🐔 Lote copia').waitFor(),
      },
      {
        name: 'logbook',
        open: () => tab(page, 'Bitácora').click(),
        leave: () => tab(page, 'Herramientas').click(),
        copy: () => button(page, 'Lote copia · Gallina').waitFor(),
      },
      {
        name: 'calendar',
        open: () => tab(page, 'Calendario').click(),
        leave: () => tab(page, 'Herramientas').click(),
        copy: () => page.getByText('Lote copia', { exact: false }).first().waitFor(),
        banner: `${BANNER}. Marcar/desmarcar días necesita conexión.`,
      },
      {
        name: 'personal data',
        open: () => fromProfile(page, 'Datos personales'),
        leave: async () => {
          await button(page, '← Perfil').click();
          await button(page, '← Inicio').click();
        },
        copy: async () => {
          await ciudad.waitFor();
          // The city is the value of an input, which is not part of the page's text, so it is read
          // from the element itself.
          await page.waitForFunction(
            () =>
              (document.querySelector('input[aria-label="Ciudad"]') as HTMLInputElement | null)
                ?.value === 'Coatzacoalcos',
          );
        },
        banner: `${BANNER}. Guardar cambios necesita conexión.`,
      },
      {
        name: 'device list',
        open: () => fromProfile(page, 'Mis equipos'),
        leave: async () => {
          await button(page, 'Mi perfil').click();
          await button(page, '← Inicio').click();
        },
        copy: () =>
          page
            .getByRole('button', { name: /^Patio, Termostato de incubación, / })
            .first()
            .waitFor(),
      },
    ];

    for (const s of screens) {
      // Exact matching tells the plain banner from the two longer ones.
      const banner = page.getByText(s.banner ?? BANNER, { exact: true }).first();
      // Once online, so the phone keeps a copy of what the screen read.
      await s.open();
      await s.copy();
      await s.leave();

      // REST is stopped after leaving the screen, so the next open happens entirely during the
      // outage. Each screen gets its own outage, and the service is restored before the next one's
      // online visit.
      const restore = await stopRest(page);
      await s.open();
      await banner.waitFor();
      await s.copy();
      await restore();
      // Nothing is clicked after the restore: the screen has to notice by itself, within 45 s.
      await banner.waitFor({ state: 'hidden', timeout: 45_000 });
      await s.copy();
      await s.leave();
    }
    assert.equal(await page.evaluate(() => 'sameDocument' in window), true, 'no reload');
    await context.close();
  });

  it('a second account on the same browser never sees the first one’s data, online or offline', async () => {
    const first = await account('Ana');
    await createLote(String(first.token), 'Lote secreto de Ana');
    await claimThermostat(stack, first, 'Galera de Ana');
    const second = await account('Beto');
    await createLote(String(second.token), 'Lote de Beto');
    await claimThermostat(stack, second, 'Nido de Beto');
    const { page, context } = await openSignedIn(browser, stack, first);
    // Ana's batch and device are brought up on screen first, so this browser has really read data
    // that could leak to the next account.
    await tab(page, 'Bitácora').click();
    await button(page, 'Lote secreto de Ana · Gallina').waitFor();
    await fromProfile(page, 'Mis equipos');
    await page
      .getByRole('button', { name: /^Galera de Ana, / })
      .first()
      .waitFor();
    await button(page, 'Mi perfil').click();

    await button(page, 'Cerrar sesión').click();
    // The confirmation has the same label as the button that opened it, so last() takes the one
    // later in the document.
    await button(page, 'Cerrar sesión').last().click();
    await button(page, 'Ya tengo cuenta').click();
    await page.getByLabel('Correo', { exact: true }).fill(String(second.email));
    await page.getByLabel('Contraseña', { exact: true }).fill('gallinas1');
    await button(page, 'Entrar').click();
    await tab(page, 'Bitácora').waitFor();

    // count() does not wait, so a call is only meaningful after something of Beto's has appeared;
    // on a half-drawn screen zero would prove nothing. The match is loose, so a longer text
    // containing the name is caught too.
    const never = async (where: string) => {
      for (const text of ['Lote secreto de Ana', 'Galera de Ana']) {
        assert.equal(await page.getByText(text).count(), 0, `${text} on ${where}`);
      }
    };
    // Starts from a tab and ends on the home screen, so it can be run twice in a row.
    const visit = async () => {
      // Each screen first shows what is Beto's, then nothing of Ana's.
      await tab(page, 'Inicio').click();
      await page.getByText('🐔 Lote de Beto').waitFor();
      await never('home');
      await tab(page, 'Bitácora').click();
      await button(page, 'Lote de Beto · Gallina').waitFor();
      await never('logbook');
      await tab(page, 'Calendario').click();
      await page.getByText('Lote de Beto', { exact: false }).first().waitFor();
      await never('calendar');
      await fromProfile(page, 'Mis equipos');
      await page
        .getByRole('button', { name: /^Nido de Beto, / })
        .first()
        .waitFor();
      await never('device list');
      await button(page, 'Mi perfil').click();
      await button(page, 'Datos personales').click();
      await page.getByText(second.email, { exact: true }).waitFor();
      await never('personal data');
      await button(page, '← Perfil').click();
      await button(page, '← Inicio').click();
    };
    await visit();
    // The online visit has to come first: it lets the browser store Beto's copies, which the
    // second visit expects to find offline.
    const restore = await stopRest(page);
    await visit();
    await page.getByText(BANNER, { exact: false }).first().waitFor();
    // Spreading localStorage into a plain object puts both keys and values into the searched
    // string.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.doesNotMatch(stored, /Lote secreto de Ana|Galera de Ana|Ana@|ana@/i);
    await restore();
    await context.close();
  });
});

/** The stack in its own process on the data folder, as `npm start` runs it, without the web app. */
const stackProcess = (dataDir: string) =>
  startInstance('fallas', { OVANTIS_DATA_DIR: dataDir, OVANTIS_WEB_DIR: '' });

describe('a killed stack', () => {
  it('keeps every batch it answered 2xx for, in a database that passes its integrity check', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ovantis-fallas-'));
    try {
      const running = await stackProcess(dataDir);
      const register = await fetch(`${running.apiUrl}/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'Rosa', email: 'rosa@rancho.mx', password: 'gallinas1' }),
      });
      assert.equal(register.status, 201);
      const { token } = (await register.json()) as { token: string };

      const created: { id: number; nombre: string }[] = [];
      let answered = 0;
      let cutOff = 0;
      let killed: Promise<void> = Promise.resolve();
      const create = (nombre: string) => sendNewLote(running.apiUrl, token, nombre, '2026-12-01');
      // 200 creations always in flight, each client sending its next one as soon as it is
      // answered, until the kill cuts them off: the kill then falls inside the burst for sure.
      const clients = Array.from({ length: 200 }, async (_, i) => {
        // The loop has no exit but a failed request, so a client keeps up the load until the
        // process is gone.
        for (let n = 0; ; n++) {
          const nombre = `Lote ${i}-${n}`;
          try {
            const res = await create(nombre);
            const body = (await res.json()) as { id: number };
            // Recorded only after a 2xx status and a complete body; these are the batches that
            // must survive.
            if (res.ok) created.push({ id: body.id, nombre });
          } catch {
            // No answer: no promise either way.
            cutOff++;
            return;
          }
          // The strict comparison makes the 600th answer alone trigger the kill. It is not awaited
          // here, so this client goes on sending like the others.
          if (++answered === 600) killed = running.kill();
        }
      });
      await Promise.all(clients);
      // Waits until the kill has finished, so the old process is off the data folder before
      // another one opens it.
      await killed;
      // cutOff shows that requests were still open at the kill, and the 600 successes give the
      // comparison enough to work on.
      assert.ok(
        cutOff > 0 && created.length >= 600,
        `${created.length} answered, ${cutOff} cut off`,
      );

      const again = await stackProcess(dataDir);
      try {
        // Uses the token issued by the killed process, so the 200 also shows that the session
        // outlived the restart.
        const res = await fetch(`${again.apiUrl}/lotes`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        assert.equal(res.status, 200);
        const kept = new Map(
          ((await res.json()) as { id: number; nombre: string }[]).map((l) => [l.id, l.nombre]),
        );
        // Checked in one direction only: a creation that was cut off may have been stored too, so
        // extra batches are allowed.
        for (const c of created) assert.equal(kept.get(c.id), c.nombre, `batch ${c.id}`);
      } finally {
        await again.stop();
      }
      // Opened after the second process has stopped, and read-only so that the check changes
      // nothing.
      const db = new Database(join(dataDir, 'ovantis.sqlite'), { readonly: true });
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      } finally {
        db.close();
      }
    } finally {
      // The outermost finally, so the folder goes last, after the database is closed, and also
      // when an assertion fails.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
