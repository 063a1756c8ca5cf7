/*
 * Takes a simulated thermostat and timer through the device list of the web build: claimed, shown
 * live, one renamed, deleted and claimed again, and the other's panel opened. It is one long test
 * whose steps build on each other, so their order matters. The rename and the deletion are checked
 * on the page, in the account's device list and in the stack's own record of the device.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { telemetryWhere } from './support/deviceCommand';
import { postJson } from './support/localStack';
import { signedInPage } from './support/signedInPage';
import { useStackAndBrowser } from './support/stackAndBrowser';

const skip = skipReason();

/**
 * An entry of /dev/devices. An empty owner marks a device free to claim; name is checked apart
 * from the alias that the account's list holds.
 */
interface DevDevice {
  deviceId: string;
  kind: string;
  owner: string | null;
  name: string | null;
}

const THERMOSTAT = 'Termostato de incubación';
const TIMER = 'Temporizador 2 canales';

/** A row of the list, named by its alias, kind and live state. */
const row = (page: Page, alias: string, kind: string, state: 'en línea' | 'sin conexión') =>
  page.getByRole('button', { name: `${alias}, ${kind}, ${state}`, exact: true });

describe('the device list in the web build', { skip }, () => {
  const env = useStackAndBrowser();

  // The token is optional: /dev/devices is read without one, /v1/devices with the account's. The
  // cast to T checks nothing at run time.
  const getJson = async <T>(path: string, token?: string): Promise<T> => {
    const response = await fetch(env.stack.httpUrl + path, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    assert.ok(response.ok, `${path}: ${response.status}`);
    return (await response.json()) as T;
  };
  // Fetches the list again on each call, so a check sees the present state. An unknown id gives
  // undefined, which fails the callers' comparisons with a name or with null.
  const devDevice = async (deviceId: string) =>
    (await getJson<DevDevice[]>('/dev/devices')).find((d) => d.deviceId === deviceId);

  it(
    'shows both devices live, renames one on the server and its screen, deletes it after the prompt and opens the timer panel',
    { timeout: 180_000 },
    async () => {
      const { session, context, page } = await signedInPage(env, 'rosa');
      const token = String(session.token);
      const advertising = (await getJson<DevDevice[]>('/dev/devices')).filter((d) => !d.owner);
      const termo = advertising.find((d) => d.kind === 'thermostat');
      const timer = advertising.find((d) => d.kind === 'timer');
      // Both devices must be free at the start; the assertion also rules out undefined for the
      // lines below.
      assert.ok(termo && timer, 'an advertising thermostat and timer');
      // As Bluetooth linking would: provisioned for the account, then claimed.
      const claim = async (deviceId: string, kind: string, alias: string) => {
        // Provisioning names the owner by id and comes first; the claim then carries the account's
        // token.
        await postJson(`${env.stack.httpUrl}/dev/devices/${deviceId}/provision`, {
          owner: session.userId,
        });
        await postJson(`${env.stack.apiUrl}/devices/claim`, { deviceId, kind, alias }, token);
      };
      await claim(termo.deviceId, 'thermostat', 'Patio');
      await claim(timer.deviceId, 'timer', 'Criadora');

      await page.getByRole('button', { name: 'Mi perfil' }).click();
      await page.getByRole('button', { name: 'Mis equipos', exact: true }).click();
      await page.getByText('Hola, rosa', { exact: true }).waitFor();

      // Both simulators report online as soon as they are claimed; the dots follow the channel.
      await row(page, 'Patio', THERMOSTAT, 'en línea').waitFor({ timeout: 30_000 });
      await row(page, 'Criadora', TIMER, 'en línea').waitFor({ timeout: 30_000 });

      await row(page, 'Patio', THERMOSTAT, 'en línea').click();
      await page.getByRole('button', { name: 'Cambiar nombre', exact: true }).click();
      const field = page.getByLabel('Nombre del equipo', { exact: true });
      // The counter takes the raw text: 2 leading spaces, 6 characters and 1 trailing space make
      // 9. The later checks expect the trimmed "Nido 1".
      await field.fill('  Nido 1 ');
      await page
        .getByText('9/16 — la pantalla del equipo solo acepta hasta 16 caracteres.')
        .waitFor();
      // Started before "Guardar" is pressed and awaited further down, so a report sent straight
      // after the save is not missed.
      const named = telemetryWhere(env.stack, session, termo.deviceId, (t) => t.name === 'Nido 1');
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
      await row(page, 'Nido 1', THERMOSTAT, 'en línea').waitFor();
      const listed = await getJson<{ deviceId: string; alias: string }[]>('/v1/devices', token);
      assert.equal(listed.find((d) => d.deviceId === termo.deviceId)?.alias, 'Nido 1');
      // The device's own record is read only after its telemetry has carried the new name.
      await named;
      assert.equal((await devDevice(termo.deviceId))?.name, 'Nido 1');

      await row(page, 'Nido 1', THERMOSTAT, 'en línea').click();
      await page.getByRole('button', { name: 'Eliminar equipo', exact: true }).click();
      await page
        .getByText('Esto borra por completo "Nido 1" de tu cuenta', { exact: false })
        .waitFor();
      // Exact matching separates this button from "Eliminar equipo", which opened the prompt.
      await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
      // The browser has no biometric: the app draws the confirmation itself.
      await page.getByText('Confirma para eliminar "Nido 1"', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
      // The server's list is read only once the name has left the page.
      await page.getByText('Nido 1', { exact: true }).waitFor({ state: 'detached' });
      await row(page, 'Criadora', TIMER, 'en línea').waitFor();
      const afterDelete = await getJson<{ deviceId: string }[]>('/v1/devices', token);
      assert.deepEqual(
        afterDelete.map((d) => d.deviceId),
        [timer.deviceId],
      );
      // A null owner shows that deleting released the device and did not just drop its row, so the
      // same id can be claimed under another alias.
      assert.equal((await devDevice(termo.deviceId))?.owner, null);
      await claim(termo.deviceId, 'thermostat', 'Otra vez');

      await row(page, 'Criadora', TIMER, 'en línea').click();
      await page.getByRole('button', { name: 'Ver panel', exact: true }).click();
      // The timer's own panel, titled with its alias.
      await page.getByRole('heading', { name: 'Criadora', exact: true }).waitFor();
      await page.getByText(/^Última telemetría: /).waitFor();
      await context.close();
    },
  );
});
