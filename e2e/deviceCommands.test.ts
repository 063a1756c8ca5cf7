import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipReason } from './support/browser';
import { openDevicePanel } from './support/devicePanel';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { postJson } from './support/stackCalls';

const skip = skipReason();
const SIN_CONEXION = 'Sin conexión. Revisa tu internet.';
const NO_CONFIRMO = 'El equipo no confirmó el cambio. Intenta de nuevo.';
/** The browser preview's own confirmation prompt. */
const PROMPT = 'Confirma que eres tú';
/** The app waits 15 s for the device to show a command's value; room for a loaded machine. */
const UNCONFIRMED_WITHIN_MS = 40_000;

interface DevDevice {
  deviceId: string;
  commandsReceived: number;
}

/**
 * What a device control does when the phone has no channel, and when the device does not take
 * the command: the screen says so and shows the device's own value, never a change that was
 * not made.
 */
describe('device commands that tell the truth', { skip }, () => {
  const env = useStackAndBrowser();

  /** How many commands the simulator of `deviceId` has received so far. */
  const commandsReceived = async (deviceId: string) => {
    const devices = (await (await fetch(`${env.stack.httpUrl}/dev/devices`)).json()) as DevDevice[];
    const device = devices.find((d) => d.deviceId === deviceId);
    assert.ok(device, `the simulator of ${deviceId}`);
    return device.commandsReceived;
  };

  const openPanel = (kind: 'thermostat' | 'timer', alias: string) =>
    openDevicePanel(env, kind, alias);

  /** Answers the in-app prompt with "Confirmar". */
  async function confirmIdentity(page: Page) {
    const prompt = page.getByRole('alertdialog', { name: PROMPT });
    await prompt.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await prompt.waitFor({ state: 'hidden' });
  }

  it('thermostat: "+" without the network says so, keeps the setpoint and sends nothing, then or later', async () => {
    const { page, context, deviceId, watch, close } = await openPanel('thermostat', 'Patio');
    const setpoint = (value: string) => page.getByLabel(`Objetivo ${value}`, { exact: true });
    await page.getByText('En línea', { exact: true }).waitFor();
    await setpoint('37.8°').waitFor();

    await context.setOffline(true);
    await page.getByText('Sin conexión', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Subir objetivo', exact: true }).click();
    await confirmIdentity(page);
    await page.getByText(SIN_CONEXION, { exact: true }).waitFor();
    assert.equal(await setpoint('37.8°').count(), 1);

    await context.setOffline(false);
    await page.getByText('En línea', { exact: true }).waitFor();
    await page.getByText(SIN_CONEXION, { exact: true }).waitFor({ state: 'hidden' });
    await setpoint('37.8°').waitFor();
    // Commands keep their order on the channel: a held one would reach the device before this.
    const answered = watch.next((t) => t.setpoint === 37.9);
    await page.getByRole('button', { name: 'Subir objetivo', exact: true }).click();
    // Past the prompt's grace window on a slow machine, the prompt asks again.
    const prompt = page.getByRole('alertdialog', { name: PROMPT });
    await Promise.race([
      answered,
      prompt.waitFor().then(
        () => confirmIdentity(page),
        () => undefined,
      ),
    ]);
    await answered;
    await setpoint('37.9°').waitFor();
    assert.equal(await commandsReceived(deviceId), 1);
    await close();
  });

  it('timer: a switch without the network says so, stays as it was and sends nothing, then or later', async () => {
    const { page, context, deviceId, watch, close } = await openPanel('timer', 'Galera');
    const card = page.getByTestId('canal-2');
    const control = card.getByRole('switch', { name: 'Ventilador', exact: true });
    await page.getByRole('img', { name: 'En línea', exact: true }).waitFor();
    await control.waitFor();
    const before = await control.isChecked();
    const state = before ? 'Encendido' : 'Apagado';
    await card.getByText(state, { exact: true }).waitFor();

    await context.setOffline(true);
    await page.getByRole('img', { name: 'Sin conexión', exact: true }).waitFor();
    await control.click();
    await card.getByText(SIN_CONEXION, { exact: true }).waitFor();
    assert.equal(await control.isChecked(), before);
    assert.equal(await card.getByText(state, { exact: true }).count(), 1);

    await context.setOffline(false);
    await page.getByRole('img', { name: 'En línea', exact: true }).waitFor();
    await card.getByText(SIN_CONEXION, { exact: true }).waitFor({ state: 'hidden' });
    // The timer's own schedule may switch it meanwhile; what it reports is what the card shows.
    const reported = await watch.next(() => true);
    const now = (reported.ch2 as { on?: boolean } | undefined)?.on === true;
    await card.getByText(now ? 'Encendido' : 'Apagado', { exact: true }).waitFor();
    const answered = watch.next((t) => (t.ch2 as { on?: boolean } | undefined)?.on === !now);
    await control.click();
    await answered;
    await card.getByText(now ? 'Apagado' : 'Encendido', { exact: true }).waitFor();
    assert.equal(await commandsReceived(deviceId), 1);
    await close();
  });

  it('a thermostat that ignores commands: "+" shows the new value, then after 15 s the word and the old value', async () => {
    const { page, deviceId, close } = await openPanel('thermostat', 'Sala');
    const setpoint = (value: string) => page.getByLabel(`Objetivo ${value}`, { exact: true });
    await page.getByText('En línea', { exact: true }).waitFor();
    await setpoint('37.8°').waitFor();
    await postJson(env.stack, `/dev/devices/${encodeURIComponent(deviceId)}/commands`, {
      ignore: true,
    });

    await page.getByRole('button', { name: 'Subir objetivo', exact: true }).click();
    await confirmIdentity(page);
    await setpoint('37.9°').waitFor();
    assert.equal(await page.getByText(NO_CONFIRMO, { exact: true }).count(), 0);
    await page.getByText(NO_CONFIRMO, { exact: true }).waitFor({ timeout: UNCONFIRMED_WITHIN_MS });
    await setpoint('37.8°').waitFor();
    assert.equal(await commandsReceived(deviceId), 1);
    await close();
  });
});
