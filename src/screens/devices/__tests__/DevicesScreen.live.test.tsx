/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OFFLINE_DEBOUNCE_MS } from '../../../services/mqtt/deviceStatus';
import { setupLiveChannel } from '../../../services/mqtt/testing/liveChannel';
import { mqttService } from '../../../services/mqttService';
import { device } from '../../../testing/fixtures';
import { colors } from '../../../theme';
import { CONFIRMACION_MS, NO_CONFIRMO } from '../../common/useDeviceCommand';
import { backend, open, press, rowOf, server } from '../testing/devicesBackend';

const live = setupLiveChannel();

const SALA = device({ deviceId: 'T01', kind: 'thermostat', alias: 'Sala' });
const LUZ = device({ deviceId: 'M02', kind: 'timer', alias: 'Luz' });

/** Publishes as a device and lets the screen draw what the channel handed on. */
async function report(deviceId: string, status: string) {
  // Taken before publishing, so an earlier delivery cannot satisfy the wait: with one message
  // already delivered, `atLeast` waits for the second.
  const count = live.delivered.items.length + 1;
  // Both the publishing and the wait sit inside `act`, so the state updates they cause are drawn
  // before the next expectation reads the screen.
  await act(async () => {
    await live.publish(deviceId, 'status', status);
    await live.delivered.atLeast(count);
  });
}

const dotOf = (alias: string) => within(rowOf(alias)).getByTestId('punto');

describe('live dots', () => {
  it('replays the known state at once, then follows each report, offline after the debounce', async () => {
    server.devices = [SALA, LUZ];
    // Published before the screen opens, so the dot can only be right if the channel replays what
    // it already knew.
    await live.publish('T01', 'status', 'online');
    await live.delivered.atLeast(1);
    await open();
    expect(rowOf('Sala').props.accessibilityLabel).toBe('Sala, Termostato de incubación, en línea');
    expect(dotOf('Sala')).toHaveStyle({ backgroundColor: colors.teal });
    // No report has come from this device: an unknown status reads the same as offline.
    expect(rowOf('Luz').props.accessibilityLabel).toMatch(/sin conexión$/);
    expect(dotOf('Luz')).toHaveStyle({ backgroundColor: colors.textDim });

    // A status may also come as JSON; this one must count like the plain word `online` above.
    await report('M02', '{"online":true}');
    expect(rowOf('Luz').props.accessibilityLabel).toMatch(/en línea$/);

    await report('T01', 'offline');
    // One millisecond short of the debounce the row must still read as online; the single
    // millisecond after it tips the row to offline.
    act(() => jest.advanceTimersByTime(OFFLINE_DEBOUNCE_MS - 1));
    expect(rowOf('Sala').props.accessibilityLabel).toMatch(/en línea$/);
    act(() => jest.advanceTimersByTime(1));
    expect(rowOf('Sala').props.accessibilityLabel).toMatch(/sin conexión$/);
    expect(dotOf('Sala')).toHaveStyle({ backgroundColor: colors.textDim });
  });
});

describe('the name on the device', () => {
  it.each([
    ['online', true, '2/16 — la pantalla del equipo solo acepta hasta 16 caracteres.'],
    ['offline', false, /^2\/16 — .* Este equipo está sin conexión: .*reconecte\.$/],
  ])(
    'goes to a device %s as a "nombre" command after the server took it, trimmed',
    async (_state, online, counter) => {
      server.devices = [SALA];
      // The offline case sends no report at all, yet the same command is expected below: being
      // offline changes the counter's text, not what is sent.
      if (online) await report('T01', 'online');
      await open();
      const commands = live.commands;
      fireEvent.press(rowOf('Sala'));
      press('Cambiar nombre');
      fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), ' N');
      // The counter takes the raw text, so the leading space counts: " N" gives 2. Trimming
      // matters only for what is saved.
      expect(screen.getByText(counter)).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), '  Nido 1 ');
      press('Guardar');
      await backend.settle();
      // Both the server and the device must get "Nido 1", without the outer spaces typed above.
      expect(backend.sentTo('/devices/T01')).toEqual([{ alias: 'Nido 1' }]);
      expect(await commands.atLeast(1)).toEqual([
        { deviceId: 'T01', payload: { cmd: 'nombre', value: 'Nido 1' } },
      ]);
    },
  );

  it("says so by the device's row when the device does not show the name within 15 s", async () => {
    server.devices = [SALA, LUZ];
    await report('T01', 'online');
    await open();
    // Both devices are renamed, but only M02 will report its new name, so one run covers a
    // confirmed and an unconfirmed rename.
    for (const [alias, name] of [
      ['Sala', 'Nido 1'],
      ['Luz', 'Foco'],
    ]) {
      fireEvent.press(rowOf(alias!));
      press('Cambiar nombre');
      fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), name!);
      press('Guardar');
      await backend.settle();
      expect(screen.queryByRole('header', { name: 'Cambiar nombre' })).toBeNull();
    }
    await act(async () => {
      await live.publish('M02', 'telemetry', { name: 'Foco' });
      // T01's status was the first delivery and this telemetry is the second.
      await live.delivered.atLeast(2);
    });
    // Runs out the wait for both renames. M02 has already shown "Foco", so exactly one notice may
    // remain, and the next check places it in T01's row.
    act(() => jest.advanceTimersByTime(CONFIRMACION_MS));
    expect(screen.getAllByText(NO_CONFIRMO)).toHaveLength(1);
    expect(within(screen.getByTestId('equipo-T01')).getByText(NO_CONFIRMO)).toBeTruthy();
    // The missing confirmation does not undo the rename: the server took it, so the list keeps the
    // new name.
    expect(within(screen.getByTestId('equipo-T01')).getByText('Nido 1')).toBeTruthy();
  });

  it('is not sent when the server refused the name', async () => {
    server.devices = [SALA];
    server.refuse['PATCH /devices/T01'] = { status: 400, body: { error: 'Nombre inválido' } };
    await open();
    const commands = live.commands;
    fireEvent.press(rowOf('Sala'));
    press('Cambiar nombre');
    // The field still holds "Sala": saving an unchanged alias goes to the server all the same,
    // which is how the refusal comes about.
    press('Guardar');
    await backend.settle();
    expect(screen.getByText('Nombre inválido')).toBeTruthy();
    // The channel keeps the order of what it publishes: a marker sent now arrives after
    // anything the refused save could have sent.
    mqttService.command('T01', { cmd: 'iniciar' });
    // The exact match is what proves the point: a "nombre" command from the refused save would
    // stand ahead of the marker and break the equality.
    expect(await commands.atLeast(1)).toEqual([{ deviceId: 'T01', payload: { cmd: 'iniciar' } }]);
  });
});
