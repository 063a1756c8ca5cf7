/*
 * Pins the rules that tie a command sent to a device to the telemetry heard afterwards. One check
 * asks whether a message shows the requested value, a looser one whether it mentions that setting
 * at all, and a key tells one setting from another. Read together, the two checks separate a
 * differing report from a message about something else. The last block covers how pending changes
 * are merged over the telemetry already held.
 */
import type { DeviceCommand, Telemetry } from '../../../services/mqttService';
import { carries, commandKey, confirms, withChanges } from '../commandConfirmation';

describe('whether a telemetry message shows what a command asked for', () => {
  // Each row is command, message, expected answer. The row with 37.7 + 0.1 needs a tolerance: in
  // floating point that sum lands one step above 37.8, so strict equality would reject it.
  it.each<[DeviceCommand, Telemetry, boolean]>([
    [{ cmd: 'setpoint', value: 37.9 }, { setpoint: 37.9 }, true],
    [{ cmd: 'setpoint', value: 37.8 }, { setpoint: 37.7 + 0.1 }, true],
    [{ cmd: 'setpoint', value: 37.9 }, { setpoint: 37.8 }, false],
    [{ cmd: 'setpoint', value: 37.9 }, { temp: 37.9 }, false],
    [{ cmd: 'volteo', volteosDia: 17 }, { volteosDia: 17, segundosOn: 10 }, true],
    [{ cmd: 'volteo', volteosDia: 17 }, { segundosOn: 17 }, false],
    [{ cmd: 'volteo', segundosOn: 9 }, { segundosOn: 9 }, true],
    [{ cmd: 'volteo', segundosOn: 9 }, { volteosDia: 9, segundosOn: 10 }, false],
    [{ cmd: 'iniciar' }, { day: 0, incubando: true }, true],
    [{ cmd: 'iniciar' }, { day: 0 }, true],
    // A stopped device reports day 0 too.
    [{ cmd: 'iniciar' }, { day: 0, incubando: false }, false],
    [{ cmd: 'iniciar' }, { day: 5, incubando: true }, false],
    [{ cmd: 'nombre', value: 'Nido 1' }, { name: 'Nido 1' }, true],
    [{ cmd: 'nombre', value: 'Nido 1' }, { name: 'NIDALIS-T01' }, false],
    [{ cmd: 'relay', channel: 2, state: 'on' }, { ch2: { on: true } }, true],
    [{ cmd: 'relay', channel: 2, state: 'on' }, { ch1: { on: true }, ch2: { on: false } }, false],
    [{ cmd: 'relay', channel: 1, state: 'off' }, { ch1: { on: false, name: 'Luz' } }, true],
    [{ cmd: 'relay', channel: 1, state: 'off' }, { ch1: { name: 'Luz' } }, false],
    [{ cmd: 'relay', channel: 1, state: 'off' }, {}, false],
  ])('%j with %j: %s', (command, message, expected) => {
    expect(confirms(command, message)).toBe(expected);
  });

  // Same row shape, but a differing value now counts. For setpoint 37.9, a message with setpoint
  // 37.8 is true here and false above, while one holding just temp and day is false in both. For
  // iniciar the deciding field is day: incubando without it reports nothing.
  it.each<[DeviceCommand, Telemetry, boolean]>([
    [{ cmd: 'setpoint', value: 37.9 }, { setpoint: 37.8 }, true],
    [{ cmd: 'setpoint', value: 37.9 }, { temp: 37.9, day: 3 }, false],
    [{ cmd: 'volteo', volteosDia: 17 }, { volteosDia: 16 }, true],
    [{ cmd: 'volteo', volteosDia: 17 }, { segundosOn: 17 }, false],
    [{ cmd: 'volteo', segundosOn: 9 }, { segundosOn: 10 }, true],
    [{ cmd: 'volteo', segundosOn: 9 }, { volteosDia: 9 }, false],
    [{ cmd: 'iniciar' }, { day: 5, incubando: true }, true],
    [{ cmd: 'iniciar' }, { day: 0, incubando: false }, true],
    [{ cmd: 'iniciar' }, { incubando: true, setpoint: 37.8 }, false],
    [{ cmd: 'nombre', value: 'Nido 1' }, { name: 'NIDALIS-T01' }, true],
    [{ cmd: 'nombre', value: 'Nido 1' }, { setpoint: 37.8 }, false],
    [{ cmd: 'relay', channel: 2, state: 'on' }, { ch2: { on: false } }, true],
    // A channel's name or schedule alone says nothing of its state; nor does the other channel.
    [{ cmd: 'relay', channel: 2, state: 'on' }, { ch2: { name: 'Ventilador' } }, false],
    [{ cmd: 'relay', channel: 2, state: 'on' }, { ch1: { on: true } }, false],
  ])('%j reported by %j, whatever its value: %s', (command, message, expected) => {
    expect(carries(command, message)).toBe(expected);
  });

  // A volteo command is keyed by the field it carries and a relay command by its channel, so
  // changes to volteosDia and segundosOn, or to channels 1 and 2, stay apart.
  it('gives each setting its own key', () => {
    const commands: DeviceCommand[] = [
      { cmd: 'setpoint', value: 38 },
      { cmd: 'volteo', volteosDia: 3 },
      { cmd: 'volteo', segundosOn: 3 },
      { cmd: 'iniciar' },
      { cmd: 'nombre', value: 'x' },
      { cmd: 'relay', channel: 1, state: 'on' },
      { cmd: 'relay', channel: 2, state: 'on' },
    ];
    expect(commands.map(commandKey)).toEqual([
      'setpoint',
      'volteosDia',
      'segundosOn',
      'iniciar',
      'nombre',
      'ch1',
      'ch2',
    ]);
  });
});

describe('the changes laid over the live copy', () => {
  it("changes a channel's state only, keeping the name and schedule the device reports", () => {
    const live: Telemetry = {
      temp: 30,
      ch1: { on: false, name: 'Luz', schedule: [{ on: '06:00', off: '06:30' }] },
    };
    // The merge goes inside the channel: replacing ch1 whole would lose its name and schedule. A
    // channel absent from the live copy, like ch2, is created with its state alone.
    expect(withChanges(live, [{ ch1: { on: true } }, { ch2: { on: true } }])).toEqual({
      temp: 30,
      ch1: { on: true, name: 'Luz', schedule: [{ on: '06:00', off: '06:30' }] },
      ch2: { on: true },
    });
    // Changes apply in list order, so 38.1 replaces 38.
    expect(withChanges(live, [{ setpoint: 38 }, { setpoint: 38.1 }])).toEqual({
      ...live,
      setpoint: 38.1,
    });
  });
});
