import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Stack } from '../server/stack';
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

/** How many commands the simulator of `deviceId` has received so far. */
async function commandsReceived(stack: Stack, deviceId: string) {
  const devices = (await (await fetch(`${stack.httpUrl}/dev/devices`)).json()) as DevDevice[];
  const device = devices.find((d) => d.deviceId === deviceId);
  assert.ok(device, `the simulator of ${deviceId}`);
  return device.commandsReceived;
}

/** Answers the in-app prompt with "Confirmar". */
async function confirmIdentity(page: Page) {
  const prompt = page.getByRole('alertdialog', { name: PROMPT });
  await prompt.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await prompt.waitFor({ state: 'hidden' });
}

/**
 * What a device control does when the phone has no channel: the screen says so and keeps the
 * device's own value, never a change that was not made, and nothing leaves later.
 */
describe('device commands without the network', { skip }, () => {
  const env = useStackAndBrowser();
  const openPanel = (kind: 'thermostat' | 'timer', alias: string) =>
    openDevicePanel(env, kind, alias);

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
    assert.equal(await commandsReceived(env.stack, deviceId), 1);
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
    assert.equal(await commandsReceived(env.stack, deviceId), 1);
    await close();
  });
});

/**
 * A device that never takes the command. Its simulator reports only when told to, so what the
 * screen shows at each step is known: the new value until the device reports, the device's
 * value once it does, and the word once 15 s pass without the new one.
 */
describe('a command the device does not confirm', { skip }, () => {
  const env = useStackAndBrowser({ simTickMs: 3_600_000 });

  /** Clearing an alarm that is not raised makes the simulator report at once. */
  const reportNow = (deviceId: string) =>
    postJson(env.stack, `/dev/devices/${encodeURIComponent(deviceId)}/alarm`, { alarm: null });

  it('a thermostat that ignores commands: "+" shows the new value, its report of the old one shows, then after 15 s the word', async () => {
    const { page, deviceId, close } = await openDevicePanel(env, 'thermostat', 'Sala');
    const setpoint = (value: string) => page.getByLabel(`Objetivo ${value}`, { exact: true });
    const word = page.getByText(NO_CONFIRMO, { exact: true });
    await page.getByText('En línea', { exact: true }).waitFor();
    await reportNow(deviceId);
    await setpoint('37.8°').waitFor();
    await postJson(env.stack, `/dev/devices/${encodeURIComponent(deviceId)}/commands`, {
      ignore: true,
    });

    await page.getByRole('button', { name: 'Subir objetivo', exact: true }).click();
    await confirmIdentity(page);
    await setpoint('37.9°').waitFor();
    assert.equal(await word.count(), 0);
    // The device's telemetry has the last word on screen, but the deadline alone speaks.
    await reportNow(deviceId);
    await setpoint('37.8°').waitFor();
    assert.equal(await word.count(), 0);
    await word.waitFor({ timeout: UNCONFIRMED_WITHIN_MS });
    await setpoint('37.8°').waitFor();
    assert.equal(await commandsReceived(env.stack, deviceId), 1);
    await close();
  });
});
