/*
 * Models a two-channel timer switch whose daily schedules are read in a given time zone. Stepping
 * compares each channel's schedule with the result of the previous step and switches the relay
 * only when that changes, so a manual command lasts until the next edge. The functions change the
 * state they are given.
 */
import { zonedParts } from '../time';
import { applyName } from './thermostatModel';

export interface Channel {
  on: boolean;
  name: string;
  schedule: { on: string; off: string }[];
}

export interface TimerState {
  name: string;
  ch1: Channel;
  ch2: Channel;
  /** Schedule state at the last step, so a manual switch holds until the next schedule edge. */
  scheduled: [boolean, boolean];
}

export function newTimer(name: string): TimerState {
  return {
    name,
    ch1: {
      on: false,
      name: 'Luz criadora',
      schedule: [
        { on: '06:00', off: '06:30' },
        { on: '18:00', off: '22:00' },
      ],
    },
    ch2: { on: false, name: 'Ventilador', schedule: [{ on: '12:00', off: '16:00' }] },
    scheduled: [false, false],
  };
}

const minutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};

function inSchedule(ch: Channel, minute: number): boolean {
  return ch.schedule.some(({ on, off }) => {
    const a = minutes(on);
    const b = minutes(off);
    // The start is inclusive and the end exclusive. A window such as 22:00 to 06:00 wraps past
    // midnight, and equal times never match.
    return a <= b ? minute >= a && minute < b : minute >= a || minute < b;
  });
}

export function stepTimer(s: TimerState, now: number, timeZone: string): void {
  const { hour, minute } = zonedParts(now, timeZone);
  const m = hour * 60 + minute;
  ([s.ch1, s.ch2] as const).forEach((ch, i) => {
    const scheduled = inSchedule(ch, m);
    // Switched off by hand at 19:00, the first channel stays off through its 18:00 to 22:00 window
    // and comes on at 06:00.
    if (scheduled !== s.scheduled[i]) ch.on = scheduled;
    s.scheduled[i] = scheduled;
  });
}

export function timerTelemetry(s: TimerState) {
  return { ch1: s.ch1, ch2: s.ch2, name: s.name };
}

export function applyTimerCommand(s: TimerState, cmd: Record<string, unknown>): boolean {
  if (cmd.cmd === 'nombre') return applyName(s, cmd);
  if (cmd.cmd !== 'relay' || (cmd.channel !== 1 && cmd.channel !== 2)) return false;
  if (cmd.state !== 'on' && cmd.state !== 'off') return false;
  (cmd.channel === 1 ? s.ch1 : s.ch2).on = cmd.state === 'on';
  return true;
}
