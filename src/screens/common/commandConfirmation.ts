import type { DeviceCommand, Telemetry } from '../../services/mqttService';

/**
 * The one setting of a device that a command changes. A newer command of the same setting
 * takes the place of an older one still waiting; commands of different settings wait side by
 * side.
 */
export type CommandKey =
  'setpoint' | 'volteosDia' | 'segundosOn' | 'iniciar' | 'nombre' | 'ch1' | 'ch2';

export function commandKey(command: DeviceCommand): CommandKey {
  switch (command.cmd) {
    case 'volteo':
      return 'volteosDia' in command ? 'volteosDia' : 'segundosOn';
    case 'relay':
      return command.channel === 1 ? 'ch1' : 'ch2';
    default:
      return command.cmd;
  }
}

/** Setpoints travel with one decimal: 37.9 and 37.900000001 are the same setting. */
const sameTenth = (a: number, b: number) => Math.round(a * 10) === Math.round(b * 10);

type Setting = number | boolean | string;

/** What the command asks the device to report for its setting; a start counts from day 0. */
function commanded(command: DeviceCommand): Setting {
  switch (command.cmd) {
    case 'setpoint':
    case 'nombre':
      return command.value;
    case 'volteo':
      return 'volteosDia' in command ? command.volteosDia : command.segundosOn;
    case 'iniciar':
      return 0;
    case 'relay':
      return command.state === 'on';
  }
}

/** What one message reports for the setting the command changes, when it reports it. */
function reported(command: DeviceCommand, message: Telemetry): Setting | undefined {
  switch (command.cmd) {
    case 'setpoint':
      return message.setpoint;
    case 'nombre':
      return message.name;
    case 'volteo':
      return 'volteosDia' in command ? message.volteosDia : message.segundosOn;
    case 'iniciar':
      return message.day;
    case 'relay':
      return message[commandKey(command) as 'ch1' | 'ch2']?.on;
  }
}

/**
 * Whether one telemetry message (its own fields, not a merged copy) reports the setting the
 * command changes, whatever its value: such a message takes the place of the change on
 * screen, as telemetry always does.
 */
export const carries = (command: DeviceCommand, message: Telemetry): boolean =>
  reported(command, message) !== undefined;

/**
 * Whether one telemetry message shows what the command asked for. A start is shown by day 0
 * of a running incubation: a stopped device reports day 0 as well.
 */
export function confirms(command: DeviceCommand, message: Telemetry): boolean {
  const value = reported(command, message);
  if (command.cmd === 'setpoint')
    return typeof value === 'number' && sameTenth(value, command.value);
  if (command.cmd === 'iniciar' && message.incubando === false) return false;
  return value !== undefined && value === commanded(command);
}

/**
 * A device's copy with the changes of commands it has not confirmed yet laid over it, oldest
 * first. A channel's change names only what it changes: the name and schedule stay the
 * device's.
 */
export function withChanges(telemetry: Telemetry, changes: readonly Telemetry[]): Telemetry {
  let shown = telemetry;
  for (const change of changes) {
    const next: Telemetry = { ...shown, ...change };
    if (change.ch1) next.ch1 = { ...shown.ch1, ...change.ch1 };
    if (change.ch2) next.ch2 = { ...shown.ch2, ...change.ch2 };
    shown = next;
  }
  return shown;
}
