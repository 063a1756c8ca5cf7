/*
 * Checks the timer and thermostat models as plain state changes, with no broker, database or real
 * clock. Each test creates a state, applies commands or steps to it in place, and reads the fields
 * back. Time, zone and the varying input are passed in, so the results do not depend on the
 * machine.
 */
import {
  applyThermostatCommand,
  newThermostat,
  stepThermostat,
  thermostatTelemetry,
} from '../thermostatModel';
import { applyTimerCommand, newTimer, stepTimer } from '../timerModel';

const at = (iso: string) => Date.parse(iso);
/**
 * Gives the thermostat model the same number at each call, so every run sees the same input.
 */
const still = () => 0.5;

describe('timer schedule', () => {
  // 06:00–06:30 and 18:00–22:00 on channel 1, Mexico City time (UTC−6).
  test.each([
    ['05:59', false],
    ['06:00', true],
    ['06:29', true],
    ['06:30', false],
    ['21:59', true],
    ['22:00', false],
  ])('at %s channel 1 is on: %s', (time, on) => {
    // A window includes its start and excludes its end: on at 06:00, off at 06:30.
    const s = newTimer('T');
    stepTimer(s, at(`2026-12-23T${time}:00-06:00`), 'America/Mexico_City');
    expect(s.ch1.on).toBe(on);
  });

  test('a manual switch holds until the next edge of the schedule', () => {
    const s = newTimer('T');
    const zone = 'America/Mexico_City';
    stepTimer(s, at('2026-12-23T06:05:00-06:00'), zone);
    applyTimerCommand(s, { cmd: 'relay', channel: 1, state: 'off' });
    // 06:20 lies in the same window as the manual switch at 06:05, so no edge has passed and the
    // channel stays off. The step at 06:31 is past the 06:30 edge, which ends the second manual
    // switch.
    stepTimer(s, at('2026-12-23T06:20:00-06:00'), zone);
    expect(s.ch1.on).toBe(false);
    applyTimerCommand(s, { cmd: 'relay', channel: 1, state: 'on' });
    stepTimer(s, at('2026-12-23T06:31:00-06:00'), zone);
    expect(s.ch1.on).toBe(false);
  });

  test('a window that crosses midnight counts on both sides', () => {
    const s = newTimer('T');
    s.ch2.schedule = [{ on: '23:00', off: '01:00' }];
    stepTimer(s, at('2026-12-24T00:30:00-06:00'), 'America/Mexico_City');
    expect(s.ch2.on).toBe(true);
  });
});

describe('thermostat', () => {
  test('turns on schedule: the countdown reaches 0, the turn runs segundosOn, then the next one is due', () => {
    const s = newThermostat('N');
    applyThermostatCommand(s, { cmd: 'volteo', volteosDia: 96, segundosOn: 10 }, 0);
    // 86,400 s a day / 96 turns = 900 s between turns.
    expect(s.turnLeft).toBe(900);
    for (let i = 0; i < 900; i++) stepThermostat(s, 1, 0, still);
    expect([s.volteando, s.volteos, s.turnLeft]).toEqual([true, 1, 10]);
    for (let i = 0; i < 10; i++) stepThermostat(s, 1, 0, still);
    // The interval runs from start to start, so the 10 s turn is part of it: 900 − 10 = 890.
    expect([s.volteando, s.volteos, s.turnLeft]).toEqual([false, 1, 890]);
  });

  test.each([
    ['America/Mexico_City', { inicioDia: 23, inicioMes: 12, inicioAnio: 26 }],
    ['Asia/Tokyo', { inicioDia: 24, inicioMes: 12, inicioAnio: 26 }],
  ])('the start date of an incubation is the device’s local date (%s)', (zone, expected) => {
    const s = newThermostat('N');
    // 14:00 on the 23rd in Mexico City but 05:00 on the 24th in Tokyo. The 36 hours added below
    // make one full day, hence day 1.
    const started = at('2026-12-23T20:00:00Z');
    applyThermostatCommand(s, { cmd: 'iniciar' }, started);
    expect(thermostatTelemetry(s, started + 36 * 3_600_000, zone, still)).toMatchObject({
      ...expected,
      day: 1,
      incubando: true,
    });
  });
});
