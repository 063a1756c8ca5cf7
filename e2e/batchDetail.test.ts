/*
 * Drives two batch screens in a real browser against a running stack. One test creates a batch
 * over REST, writes notes on its screen, and looks for them in the API and again after leaving and
 * reopening the screen. The other starts an incubation by device command, checks the dates the log
 * shows against the start the device reported, and expects an egg count typed there to survive a
 * reload. Both tests share one stack and browser but sign in separate users.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openLoteDetail, openNidalisLote } from './support/batchScreens';
import { skipReason } from './support/browser';
import { commandDevice } from './support/deviceCommand';
import { fechaMas } from './support/fechaMas';
import { signedInPage } from './support/signedInPage';
import { requestJson } from './support/stackCalls';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { claimSimulatedThermostat } from './support/localStack';
import { waitForValue } from './support/waitForValue';

const skip = skipReason();

describe('batch detail and device batch log in the web build', { skip }, () => {
  const env = useStackAndBrowser();

  // `env.stack` is read when a test calls this, not while the suite is being declared. The cast is
  // unchecked, so callers convert the fields they use, as with `String(lote.id)`.
  const call = async (method: string, path: string, body: unknown, token?: string) =>
    (await requestJson(env.stack, method, path, body, token)) as Record<string, unknown>;

  it('notes written on a batch are saved and there on coming back', async () => {
    const { session, context, page } = await signedInPage(env, 'lupe');
    const token = String(session.token);
    const lote = await call(
      'POST',
      '/v1/lotes',
      { especie: 'gallina', nombre: 'Navidad', huevos: 30, altitud: 0, fechaCarga: '2026-12-01' },
      token,
    );
    const loteId = String(lote.id);

    await openLoteDetail(page, 'Navidad · Gallina');
    await page.getByRole('heading', { name: 'Navidad · Gallina', exact: true }).waitFor();
    await page.getByText('Activo · 30 huevos cargados', { exact: true }).waitFor();
    await page.getByText('30 huevos, ninguno retirado', { exact: true }).waitFor();
    // The loading day has to show as sent: 2026-12-01 read as UTC midnight and printed in Mexican
    // time would come out as 30 nov.
    await page.getByText('carga 1 dic 2026', { exact: true }).waitFor();

    const notas = 'Volteo a mano los domingos. Dos huevos sucios.';
    await page.getByLabel('Notas del lote').fill(notas);
    await page.getByRole('button', { name: 'Guardar notas', exact: true }).click();
    // The button's own label reports the finished save; asking the API before it changes would
    // race the request.
    await page.getByRole('button', { name: 'Guardado ✓', exact: true }).waitFor();
    const stored = await fetch(`${env.stack.apiUrl}/lotes/${loteId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(((await stored.json()) as { notas?: string }).notas, notas);

    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByRole('heading', { name: 'Bitácora', exact: true }).waitFor();
    await openLoteDetail(page, 'Navidad · Gallina');
    await waitForValue(page.getByLabel('Notas del lote'), notas);
    // On a new visit the button offers saving again: the "Guardado ✓" state belongs to the earlier
    // visit.
    await page.getByRole('button', { name: 'Guardar notas', exact: true }).waitFor();
    await context.close();
  });

  it("a thermostat's running incubation shows its day, hatch and plan; its egg count outlives a reload", async () => {
    const { session, context, page } = await signedInPage(env, 'rosa');
    const device = {
      deviceId: await claimSimulatedThermostat(env.stack, session),
      kind: 'thermostat' as const,
      alias: 'Patio',
    };

    // The owner starts the incubation on the device, as the thermostat panel does.
    const payload = (await commandDevice(
      env.stack,
      session,
      device.deviceId,
      { cmd: 'iniciar' },
      (t) => t.incubando === true,
    )) as { inicioDia: number; inicioMes: number; inicioAnio: number };
    // The device counts years from 2000, so 26 becomes 2026. Expected dates come from the start
    // the device reported and not from the test machine's clock, which may be on another day.
    const inicio = [2000 + payload.inicioAnio, payload.inicioMes, payload.inicioDia] as const;

    // Run before and after the reload with the same `inicio`, so both visits must show identical
    // dates. The last argument of `fechaMas` is the number of days from the start: 0 for loading,
    // 21 for hatching.
    const expectLog = async () => {
      await page.getByRole('heading', { name: 'Patio · NIDALIS', exact: true }).waitFor();
      await page.getByText('En línea · incubación en curso', { exact: true }).waitFor();
      await page.getByText('Día de incubación', { exact: true }).waitFor();
      await page.getByText('de 21 días (gallina)', { exact: true }).waitFor();
      // Playwright refuses to wait on a locator with several matches, and a bare date may appear
      // in more than one place, so the first will do.
      await page
        .getByText(fechaMas(...inicio, 0), { exact: true })
        .first()
        .waitFor();
      await page
        .getByText(fechaMas(...inicio, 21), { exact: true })
        .first()
        .waitFor();
      await page.getByText('fecha guardada en el equipo', { exact: true }).waitFor();
      await page.getByText('Plan del lote', { exact: true }).waitFor();
      await page.getByText(`Día 21 · ${fechaMas(...inicio, 21)}`, { exact: true }).waitFor();
      await page.getByText(`Día 22 · ${fechaMas(...inicio, 22)}`, { exact: true }).waitFor();
    };

    await openNidalisLote(page, device);
    await expectLog();
    await page.getByText('toca para anotar ✎', { exact: true }).waitFor();
    // Matched by prefix, since the rest of the button's name changes once a count is noted.
    await page.getByRole('button', { name: /^Huevos cargados/ }).click();
    await page.getByLabel('Número de huevos').fill('42');
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await page.getByRole('button', { name: 'Huevos cargados: 42', exact: true }).waitFor();
    await page.getByText('toca para corregir', { exact: true }).waitFor();

    await page.reload();
    // The home tab coming back shows that the app has restarted with its session kept; only then
    // can the log be opened again.
    await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
    await openNidalisLote(page, device);
    await expectLog();
    await page.getByRole('button', { name: 'Huevos cargados: 42', exact: true }).waitFor();
    await page.getByText('toca para corregir', { exact: true }).waitFor();
    await context.close();
  });
});
