/*
 * Walks through linking simulated devices from the web page: picking a found device, sending it
 * Wi-Fi credentials and claiming it for the account. The stack's /dev endpoints list the devices,
 * give the simulated network's password and set how a device answers. The tests share one stack,
 * so a device linked by one of them is no longer free for the next, and each looks up an unowned
 * device when it needs one. Outcomes are checked on screen, in the claim requests the page sends
 * and, in some tests, in the owner the stack reports.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { postJson, registerAccount } from './support/localStack';
import { signedInBeforeLoad } from './support/phoneStorage';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { waitForValue } from './support/waitForValue';

const skip = skipReason();
const LINK_CARD = 'Vincular un Termostato NIDALIS';
const CLAVE_INCORRECTA = 'El dispositivo no pudo conectarse. Verifica la contraseña.';
const SIN_RESPUESTA = 'El dispositivo no respondió. Intenta de nuevo.';
const LINKED = 'Tu dispositivo ya está conectado y vinculado a tu cuenta.';
/**
 * Given to the browser as its position and expected back as lat and lng in the claim.
 */
const WHERE = { latitude: 19.0414, longitude: -98.2063 };

interface DevDevice {
  deviceId: string;
  kind: 'thermostat' | 'timer';
  bleName: string;
  peripheralId: string;
  /**
   * Null while nobody has claimed the device; afterwards it is compared with the account's userId.
   */
  owner: string | null;
}

describe('linking a device in the web build', { skip }, () => {
  const env = useStackAndBrowser();
  let serial = 0;

  // Fetched anew at every call, because owners change while a test runs.
  const devices = async () =>
    (await (await fetch(`${env.stack.httpUrl}/dev/devices`)).json()) as DevDevice[];
  const advertising = async (kind: DevDevice['kind']) => {
    // Takes the first unowned device of the kind, so a thermostat linked earlier is passed over.
    // The first test needs two thermostats: one to link and one whose form it opens without
    // linking.
    const found = (await devices()).find((d) => d.kind === kind && !d.owner);
    // Fails with a readable message when none is left, and narrows the type so callers get a
    // device and not undefined.
    assert.ok(found, `an advertising ${kind}`);
    return found;
  };
  const simWifi = async () =>
    (await (await fetch(`${env.stack.httpUrl}/dev/wifi`)).json()) as {
      ssid: string;
      password: string;
    };
  // Tests that change the answer set it back to 'normal', since a device left unowned can be
  // picked again by a later test.
  const answerAs = (device: DevDevice, answer: 'normal' | 'silent' | 'hangUp') =>
    postJson(`${env.stack.httpUrl}/dev/devices/${device.deviceId}/provisioning`, { answer });

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const text = (page: Page, value: string) => page.getByText(value, { exact: true });
  const networkField = (page: Page) => page.getByLabel('Nombre de la red', { exact: true });
  const passwordField = (page: Page) => page.getByLabel('Contraseña WiFi', { exact: true });

  /** A new account's phone on the home tab, with the claims it sends recorded. */
  async function signedInPhone() {
    const session = await registerAccount(
      env.stack,
      'Lupe',
      `vincula${++serial}-${Date.now()}@rancho.mx`,
      'gallinas1',
    );
    // Position and permission are granted up front, so no prompt stands between the form and the
    // claim.
    const context = await env.browser.newContext({
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
      geolocation: WHERE,
      permissions: ['geolocation'],
    });
    await signedInBeforeLoad(context, session, { termsAccepted: true });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const claims: unknown[] = [];
    // Attached before the page loads, so no claim is missed. A request is recorded when it is
    // issued, whether or not it succeeds, so an empty list means that none was tried.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/v1/devices/claim')) {
        claims.push(request.postDataJSON());
      }
    });
    await page.goto(env.stack.httpUrl.replace('127.0.0.1', 'localhost'));
    await button(page, 'Mi perfil').waitFor();
    // Turned into a string to be compared strictly with a device's owner.
    return { page, claims, userId: String(session.userId) };
  }

  /** From the list of found devices to the device's Wi-Fi form. */
  async function pickDevice(page: Page, device: DevDevice) {
    await text(page, 'Agregar dispositivo').waitFor();
    // The button's name joins both values, for several devices may share a bleName.
    await button(page, `${device.bleName} ${device.peripheralId}`).click();
    await page.getByText('Conéctalo a tu red WiFi. Usará la misma red que tu teléfono.').waitFor();
  }

  /** From the home tab through the profile's linking card to the found device's Wi-Fi form. */
  async function openFormOf(page: Page, device: DevDevice) {
    await button(page, 'Mi perfil').click();
    await button(page, LINK_CARD).click();
    await pickDevice(page, device);
  }

  async function send(page: Page, password: string) {
    // fill replaces what the field holds, so a wrong password kept from an earlier try does not
    // get in front of the new one.
    await passwordField(page).fill(password);
    await button(page, 'Conectar').click();
  }

  it('links a thermostat after a wrong password, shows it live at home, and remembers the password', async () => {
    const wifi = await simWifi();
    const { page, claims, userId } = await signedInPhone();
    await button(page, 'Mi perfil').click();
    await button(page, LINK_CARD).click();
    // Every simulated device that advertises is found.
    for (const d of (await devices()).filter((x) => !x.owner)) {
      await button(page, `${d.bleName} ${d.peripheralId}`).waitFor();
    }
    const termo = await advertising('thermostat');
    await button(page, `${termo.bleName} ${termo.peripheralId}`).click();
    await waitForValue(networkField(page), wifi.ssid);
    await text(page, 'DETECTADA ✓').waitFor();

    // Adding to the real password guarantees a wrong one, whatever the simulated network uses.
    await send(page, `${wifi.password}-no`);
    await text(page, CLAVE_INCORRECTA).waitFor();
    await button(page, 'Reintentar').click();
    await waitForValue(networkField(page), wifi.ssid);
    // A retry returns to the form with both entries kept, including the password that failed.
    await waitForValue(passwordField(page), `${wifi.password}-no`);

    await send(page, wifi.password);
    await text(page, LINKED).waitFor();
    await text(page, 'En línea').waitFor();
    // One claim after two attempts: the one with the wrong password must not have sent any.
    assert.deepEqual(claims, [
      {
        deviceId: termo.deviceId,
        kind: 'thermostat',
        alias: termo.bleName,
        lat: WHERE.latitude,
        lng: WHERE.longitude,
      },
    ]);
    assert.equal((await devices()).find((d) => d.deviceId === termo.deviceId)?.owner, userId);

    await button(page, 'Ir al panel').click();
    // Linking must also have switched the home card to device mode, so the pressed state is part
    // of the match.
    await page.locator('[aria-pressed="true"]', { hasText: 'Con NIDALIS' }).waitFor();
    await text(page, `NIDALIS · ${termo.bleName}`).waitFor();
    await text(page, 'En línea · NIDALIS conectado').waitFor();
    // The pattern asks for a digit, so a card still without a reading does not pass. The first
    // telemetry gets 30 s.
    await page.getByLabel(/^Temperatura \d/).waitFor({ timeout: 30_000 });

    // With a device on the account the profile offers no linking card: the way in is the list's.
    const next = await advertising('thermostat');
    await button(page, 'Mi perfil').click();
    await button(page, 'Mis equipos').click();
    await page.getByRole('button', { name: '＋ Agregar equipo', exact: true }).click();
    await pickDevice(page, next);
    await waitForValue(networkField(page), wifi.ssid);
    // Nothing was typed on this form: the password that worked is offered for the second device,
    // not the failed one ending in '-no'.
    await waitForValue(passwordField(page), wifi.password);
    await page.context().close();
  });

  it('claims a timer with kind "timer"', async () => {
    const wifi = await simWifi();
    const { page, claims } = await signedInPhone();
    const timer = await advertising('timer');
    await openFormOf(page, timer);
    await waitForValue(networkField(page), wifi.ssid);
    await send(page, wifi.password);
    await text(page, LINKED).waitFor();
    // The deep comparison pins the kind as well as the alias, which is the device's own bleName
    // because the test enters no other.
    assert.deepEqual(claims, [
      {
        deviceId: timer.deviceId,
        kind: 'timer',
        alias: timer.bleName,
        lat: WHERE.latitude,
        lng: WHERE.longitude,
      },
    ]);
    await page.context().close();
  });

  it('gives up on a device that keeps silent after the credentials, once the bound has passed', async () => {
    const wifi = await simWifi();
    const { page } = await signedInPhone();
    const termo = await advertising('thermostat');
    await answerAs(termo, 'silent');
    await openFormOf(page, termo);
    await waitForValue(networkField(page), wifi.ssid);
    // The page's own clock, so the bound passes without waiting for it.
    await page.clock.install();
    // Sent only after the clock is installed, so the timers this attempt starts run on the
    // controlled clock.
    await send(page, wifi.password);
    // The jump must come after the waiting has begun; a bound not yet started would not be passed
    // by it.
    await text(page, 'Esperando conexión del dispositivo…').waitFor();
    // Moves the page 90 s ahead and fires the timers that fall due, so the page's bound must not
    // be longer than that.
    await page.clock.fastForward(90_000);
    await text(page, SIN_RESPUESTA).waitFor();
    assert.equal((await devices()).find((d) => d.deviceId === termo.deviceId)?.owner, null);
    await answerAs(termo, 'normal');
    await page.context().close();
  });

  it('gives up at once on a device that hangs up, and links it on the retry', async () => {
    const wifi = await simWifi();
    const { page, claims } = await signedInPhone();
    const termo = await advertising('thermostat');
    await answerAs(termo, 'hangUp');
    await openFormOf(page, termo);
    await waitForValue(networkField(page), wifi.ssid);
    await send(page, wifi.password);
    // The clock is left real here, so the message must arrive within the 20 s default instead of
    // after a long bound.
    await text(page, SIN_RESPUESTA).waitFor();
    assert.deepEqual(claims, []);

    // Changed before the retry, which reaches the same device and must now get a normal answer.
    await answerAs(termo, 'normal');
    await button(page, 'Reintentar').click();
    await waitForValue(passwordField(page), wifi.password);
    await button(page, 'Conectar').click();
    await text(page, LINKED).waitFor();
    // The attempt that was hung up on added none, so the only claim is the retry's.
    assert.equal(claims.length, 1);
    await page.context().close();
  });
});
