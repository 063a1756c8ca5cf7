/*
 * Walks the account journeys in a real browser: registration, sign-in and sign-out, password
 * reset, profile data and password change. The tests share one stack and one browser, and keep
 * apart by taking a new e-mail and a new browser context each. Controls are found by role or label
 * and exact Spanish text, so rewording a screen breaks a test here. Most waits double as
 * assertions, because a locator that doesn't appear in time throws. Where the screen proves too
 * little, a test asks the stack directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { signedInBeforeLoad } from './support/phoneStorage';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { canSignIn, latestCode, registerAccount } from './support/localStack';
import { stopRest } from './support/restOutage';
import { waitForValue } from './support/waitForValue';

const skip = skipReason();

describe('account journeys against the local stack', { skip }, () => {
  const env = useStackAndBrowser();
  let serial = 0;

  // The counter is raised before use, giving `cuenta1-…`, `cuenta2-…`, so two addresses made
  // within the same millisecond still differ; the clock part sets separate runs apart.
  const newEmail = () => `cuenta${++serial}-${Date.now()}@rancho.mx`;

  /** A fresh phone: nothing stored, or an account already signed in with the terms accepted. */
  async function openApp(signedIn?: Record<string, unknown>): Promise<Page> {
    const context = await env.browser.newContext({
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
    });
    // Has to happen before the first page load, so that the app finds the session when it starts.
    if (signedIn) await signedInBeforeLoad(context, signedIn, { termsAccepted: true });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(env.stack.httpUrl.replace('127.0.0.1', 'localhost'));
    return page;
  }

  // Without `exact`, a name also matches as a substring: 'Crear cuenta' would find 'Crear cuenta
  // gratis' too, and the click would fail on two matches.
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  const redLine = (page: Page) => page.getByRole('alert');

  async function atHome(page: Page) {
    await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Bitácora', exact: true }).waitFor();
  }

  // The home tab opens the profile from its logo; the route's placeholder names the callback.
  async function openProfile(page: Page) {
    await page
      .getByRole('button', { name: /onOpenProfile|perfil/i })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Mi perfil' }).waitFor();
  }

  /** A new account, signed in on a fresh phone, at one of the profile's rows. */
  async function atProfileRow(name: string, password: string, row: string) {
    // Registers over the stack instead of the form and hands the answer to `openApp` as the
    // session. The terms count as accepted there, so home comes up directly.
    const email = newEmail();
    const page = await openApp(await registerAccount(env.stack, name, email, password));
    await atHome(page);
    await openProfile(page);
    await button(page, row).click();
    return { page, email };
  }

  // Returns right after the click without waiting for a result, because callers expect different
  // ones: the home tabs, the red line or the terms checkbox.
  async function signIn(page: Page, email: string, password: string) {
    await field(page, 'Correo').fill(email);
    await field(page, 'Contraseña').fill(password);
    await button(page, 'Entrar').click();
  }

  it('registers a new account, accepts the terms once, signs out and signs in again', async () => {
    const email = newEmail();
    const page = await openApp();
    await button(page, 'Crear cuenta gratis').click();
    await field(page, 'Nombre').fill('Ana López');
    // The spaces are deliberate: the later sign-in uses the bare address, so it works only if they
    // were dropped on the way.
    await field(page, 'Correo').fill(`  ${email} `);
    await field(page, 'Contraseña').fill('maiz-2027');
    await button(page, 'Crear cuenta').click();

    const accept = button(page, 'Crear mi cuenta');
    await accept.waitFor();
    await page.getByRole('checkbox').click();
    await accept.click();
    await atHome(page);

    await openProfile(page);
    await page.getByText('Ana López', { exact: true }).waitFor();
    await button(page, 'Cerrar sesión').click();
    await page.getByText('¿Seguro que quieres cerrar sesión?').waitFor();
    // The dialog's confirm button has the same name as the profile's own. Waiting for the question
    // first makes sure the dialog is there, so `last()` picks its button and not the one behind
    // it.
    await button(page, 'Cerrar sesión').last().click();
    await button(page, 'Crear cuenta gratis').waitFor();

    await button(page, 'Ya tengo cuenta').click();
    await signIn(page, email, 'maiz-2027');
    await atHome(page);
    // `count()` doesn't wait, so it must follow `atHome`; asked earlier, it could return 0 merely
    // because nothing was drawn yet.
    assert.equal(await button(page, 'Crear mi cuenta').count(), 0);
    await page.context().close();
  });

  it('a wrong password shows the server text in the red line and keeps the form', async () => {
    const email = newEmail();
    await registerAccount(env.stack, 'Beto', email, 'correcta1');
    const page = await openApp();
    await button(page, 'Ya tengo cuenta').click();
    await signIn(page, email, 'otra-cosa');
    await redLine(page).getByText('Correo o contraseña incorrectos.').waitFor();
    await waitForValue(field(page, 'Correo'), email);
    await page.context().close();
  });

  it('resets a forgotten password with the code from the outbox, then signs in with the new one', async () => {
    const email = newEmail();
    await registerAccount(env.stack, 'Carmen', email, 'olvidada1');
    const page = await openApp();
    await button(page, 'Ya tengo cuenta').click();
    await button(page, '¿Olvidaste tu contraseña?').click();
    await field(page, 'Correo').fill(email);
    await button(page, 'Enviar código').click();
    await page.getByRole('heading', { name: 'Escribe el código' }).waitFor();

    await field(page, 'Código de 6 dígitos').fill(await latestCode(env.stack, email));
    await field(page, 'Nueva contraseña').fill('nueva-clave');
    await field(page, 'Confirmar nueva contraseña').fill('nueva-clave');
    await button(page, 'Cambiar contraseña').click();
    await page.getByRole('heading', { name: '¡Listo! ✅' }).waitFor();
    await button(page, 'Ir a iniciar sesión').click();

    await signIn(page, email, 'nueva-clave');
    // This phone hasn't accepted the terms, so a successful sign-in ends at their checkbox and not
    // at the home tabs.
    await page.getByRole('checkbox').waitFor();
    assert.equal(await canSignIn(env.stack, email, 'olvidada1'), false);
    await page.context().close();
  });

  it('saves personal data and shows them from the offline copy while the REST service is down', async () => {
    const { page, email } = await atProfileRow('Delia', 'granja-01', 'Datos personales');
    await field(page, 'Teléfono (WhatsApp)').fill('921 555 0101');
    await field(page, 'Ciudad').fill('Coatzacoalcos');
    await field(page, 'Código postal').fill('96400');
    await button(page, 'Guardar cambios').click();
    await page.getByText('Guardado ✓ La próxima compra ya viene precargada con esto.').waitFor();

    // The save itself refreshes the offline copy: reopening shows the new data at once.
    await button(page, '← Perfil').click();
    await button(page, 'Datos personales').click();
    await page.getByText(email, { exact: true }).waitFor();
    await waitForValue(field(page, 'Ciudad'), 'Coatzacoalcos');

    await button(page, '← Perfil').click();
    // Stopped after leaving the form, so that reopening it has to load with the service down. The
    // values checked next can then come only from the phone's copy.
    const restore = await stopRest(page);
    await button(page, 'Datos personales').click();
    await page
      .getByText(
        '📡 Sin conexión — mostrando tu última información guardada. Guardar cambios necesita conexión.',
      )
      .first()
      .waitFor();
    await waitForValue(field(page, 'Teléfono (WhatsApp)'), '921 555 0101');
    await waitForValue(field(page, 'Código postal'), '96400');
    await waitForValue(field(page, 'Nombre completo'), 'Delia');
    await restore();
    await page.context().close();
  });

  it('a wrong current password shows the server text; the right one changes it', async () => {
    const { page, email } = await atProfileRow('Emilio', 'vieja-123', 'Cambiar contraseña');

    await field(page, 'Contraseña actual').fill('no-es-esta');
    await field(page, 'Nueva contraseña').fill('nueva-456');
    await field(page, 'Confirmar nueva contraseña').fill('nueva-456');
    await button(page, 'Cambiar contraseña').click();
    await redLine(page).getByText('La contraseña actual no es correcta.').waitFor();

    // Only the current password is typed again: the two new-password fields must have kept
    // 'nueva-456' through the refusal for this second attempt to succeed.
    await field(page, 'Contraseña actual').fill('vieja-123');
    await button(page, 'Cambiar contraseña').click();
    await page.getByText('Contraseña actualizada ✓').waitFor();
    await waitForValue(field(page, 'Contraseña actual'), '');
    assert.equal(await canSignIn(env.stack, email, 'nueva-456'), true);
    await page.context().close();
  });
});
