/*
 * Buys the thermostat through the whole shop path, from the profile to a simulated payment page
 * shown in an iframe, and compares what the app says with the orders in the stack's database.
 * Every test starts from atCheckout, which makes a fresh account, so the orders found under its
 * email belong to that test alone. The outcomes covered are paid, cancelled, pending, a failing
 * status request, closing the view early and a refused payment address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { postJson, registerAccount } from './support/localStack';
import { signedInBeforeLoad } from './support/phoneStorage';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { waitForValue } from './support/waitForValue';

const skip = skipReason();
const PAY = '🔒 Pagar $2,490 con Mercado Pago';
/**
 * Sent to the profile under these keys, then expected in the checkout fields.
 */
const SHIPPING = {
  telefono: '921 555 0101',
  address: 'Av. Juárez 12, Centro',
  ciudad: 'Coatzacoalcos',
  estado: 'Veracruz',
  cp: '96400',
};

describe('shop journeys against the local stack', { skip }, () => {
  const env = useStackAndBrowser();
  let serial = 0;

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
  // Buttons of the payment page live in another document, so they are looked up through the frame
  // and not on the page itself.
  const paymentPage = (page: Page): FrameLocator =>
    page.frameLocator('iframe[title="Mercado Pago"]');

  /** The orders the backend holds for an account, oldest first. */
  const ordersOf = (email: string) =>
    env.stack.db
      .selectFrom('orders')
      .select(['folio', 'estatus'])
      .where('email', '=', email)
      .orderBy('created_at')
      .execute();

  /** A new account with its shipping data, signed in, at the checkout it reached from the profile. */
  async function atCheckout(): Promise<{ page: Page; email: string }> {
    const email = `tienda${++serial}-${Date.now()}@rancho.mx`;
    const session = await registerAccount(env.stack, 'Ana López', email, 'pollitos-1');
    // Saved before the app is opened, so the checkout can fill in the shipping fields without any
    // typing.
    await postJson(`${env.stack.apiUrl}/profile`, SHIPPING, String(session.token));

    const context = await env.browser.newContext({
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
    });
    await signedInBeforeLoad(context, session, { termsAccepted: true });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(env.stack.httpUrl.replace('127.0.0.1', 'localhost'));

    // Accepts either accessible name. Playwright refuses to click when several elements match,
    // hence first().
    await page
      .getByRole('button', { name: /onOpenProfile|perfil/i })
      .first()
      .click();
    await heading(page, 'Mi perfil').waitFor();
    await button(page, '🛒 Tienda').click();
    await heading(page, 'Termostato NIDALIS v3').waitFor();
    await page.getByText('$2,490 MXN', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Foto del termostato' }).waitFor();
    await button(page, 'Comprar ahora').click();

    await heading(page, 'Finalizar compra').waitFor();
    // The fields are waited for one by one, since stored data may arrive after the heading is
    // drawn, and paying before that could send an incomplete form.
    await waitForValue(field(page, 'Nombre completo *'), 'Ana López');
    await waitForValue(field(page, 'Correo electrónico *'), email);
    await waitForValue(field(page, 'Teléfono (WhatsApp) *'), SHIPPING.telefono);
    await waitForValue(field(page, 'Dirección completa *'), SHIPPING.address);
    await waitForValue(field(page, 'Ciudad'), SHIPPING.ciudad);
    await waitForValue(field(page, 'Estado'), SHIPPING.estado);
    await waitForValue(field(page, 'Código postal'), SHIPPING.cp);
    return { page, email };
  }

  /** Pays and waits for the simulated payment page inside the app. */
  async function openPayment(page: Page) {
    await button(page, PAY).click();
    await heading(page, 'Mercado Pago').waitFor();
    // The heading belongs to the app, so it says nothing about the frame; a button inside the
    // frame shows that the payment page has loaded.
    await paymentPage(page).getByRole('button', { name: 'Pagar', exact: true }).waitFor();
  }

  async function alertSays(page: Page, title: string, message: string) {
    const alert = page.getByRole('alertdialog', { name: title });
    await alert.getByText(message, { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // Waits for the dialog to go, so that it cannot cover what the test clicks next.
    await alert.waitFor({ state: 'hidden' });
  }

  // Each row makes one test: the button pressed in the frame, the order status expected in the
  // database, the alert's title and text, and the heading of the screen shown afterwards. A
  // cancelled payment stays at the checkout so it can be tried again; the other two return to the
  // profile.
  for (const [press, estatus, title, message, after] of [
    [
      'Pagar',
      'confirmado',
      '¡Gracias por tu compra!',
      'Te contactaremos para coordinar la entrega de tu NIDALIS.',
      'Mi perfil',
    ],
    [
      'Cancelar',
      'cancelado',
      'El pago no se completó',
      'Puedes intentarlo de nuevo cuando quieras.',
      'Finalizar compra',
    ],
    [
      'Dejar pendiente',
      'pendiente',
      'Pago en revisión',
      'Tu pedido quedó registrado y se confirmará en cuanto Mercado Pago procese el pago. Te avisaremos.',
      'Mi perfil',
    ],
  ] as const) {
    it(`"${press}" on the payment page: "${title}", the order is ${estatus}`, async () => {
      const { page, email } = await atCheckout();
      await openPayment(page);
      await paymentPage(page).getByRole('button', { name: press, exact: true }).click();
      await alertSays(page, title, message);
      await heading(page, after).waitFor();
      // The whole list is compared, so a second order for the same purchase would fail the test as
      // well as a wrong status.
      assert.deepEqual(
        (await ordersOf(email)).map((o) => o.estatus),
        [estatus],
      );
      await page.context().close();
    });
  }

  it('the status request failing: "Pedido registrado"', async () => {
    const { page, email } = await atCheckout();
    // Only reading an order's status is cut off; requests with other methods go through. The rule
    // is set before paying, so the first status request already fails.
    await page.route('**/v1/store/order/*', (route) =>
      route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.continue(),
    );
    await openPayment(page);
    await paymentPage(page).getByRole('button', { name: 'Pagar', exact: true }).click();
    await alertSays(
      page,
      'Pedido registrado',
      'No pudimos confirmar el estatus todavía, pero tu pedido quedó registrado.',
    );
    await heading(page, 'Mi perfil').waitFor();
    // The payment did reach the backend: the page could not ask about it, but the order is
    // confirmed there.
    assert.deepEqual(
      (await ordersOf(email)).map((o) => o.estatus),
      ['confirmado'],
    );
    await page.context().close();
  });

  it('"✕" before the return: the same order is reopened, and once paid the thanks come', async () => {
    const { page, email } = await atCheckout();
    await openPayment(page);
    // The frame's address identifies the payment, so it is kept to tell a reopened order from a
    // new one.
    const initPoint = await page.locator('iframe[title="Mercado Pago"]').getAttribute('src');
    assert.ok(initPoint);

    // Still unpaid: the view closes without a word, and paying again reopens the same page.
    await button(page, 'Cerrar pago').click();
    await button(page, PAY).waitFor();
    await openPayment(page);
    // The same address means that the second press reused the unpaid order.
    assert.equal(await page.locator('iframe[title="Mercado Pago"]').getAttribute('src'), initPoint);

    // Paid on the payment service's side, then closed before the page came back.
    const paid = await fetch(new URL('pagar', `${initPoint}/`), {
      method: 'POST',
      redirect: 'manual',
    });
    // The slash added after initPoint makes 'pagar' a further path segment: from /x/abc it gives
    // /x/abc/pagar, where without it abc would be replaced. Redirects are not followed, so the 303
    // itself can be checked, and the page in the browser learns nothing of the payment.
    assert.equal(paid.status, 303);
    // Closing makes the app look up the order, now paid, so this time the thanks appear where the
    // first closing was silent.
    await button(page, 'Cerrar pago').click();
    await alertSays(
      page,
      '¡Gracias por tu compra!',
      'Te contactaremos para coordinar la entrega de tu NIDALIS.',
    );
    await heading(page, 'Mi perfil').waitFor();
    // A single order, although the pay button was pressed twice.
    assert.deepEqual(
      (await ordersOf(email)).map((o) => o.estatus),
      ['confirmado'],
    );
    await page.context().close();
  });

  it('a payment page that is not https or loopback is never opened', async () => {
    const { page, email } = await atCheckout();
    // The switch acts on the stack the tests share, so it is turned back in finally even when a
    // check fails.
    await postJson(`${env.stack.httpUrl}/dev/payments`, { insecureInitPoint: true });
    try {
      await button(page, PAY).click();
      await alertSays(page, 'No se pudo iniciar el pago', 'Intenta de nuevo más tarde.');
      await heading(page, 'Finalizar compra').waitFor();
      assert.equal(await page.locator('iframe').count(), 0);
      // The order is registered before the address is refused, so one exists although no frame was
      // opened.
      assert.equal((await ordersOf(email)).length, 1);
    } finally {
      await postJson(`${env.stack.httpUrl}/dev/payments`, { insecureInitPoint: false });
    }
    await page.context().close();
  });
});
