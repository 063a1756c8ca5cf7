/*
 * Pins down how payloads of unknown shape become `Telemetry`. `readTelemetry` keeps the fields of
 * the right type, `mergeTelemetry` lays them over a previous copy, and the two cheaper readers
 * must agree with `readTelemetry`. The tables give bad values first, then good ones, then whole
 * payloads that are no telemetry at all.
 */
import {
  carriesTelemetry,
  mergeTelemetry,
  readTelemetry,
  readTelemetryField,
  type Telemetry,
} from '../telemetry';

describe('telemetry merge', () => {
  it.each<[string, unknown]>([
    ['temp', 'abc'],
    ['temp', null],
    ['temp', Number.NaN],
    ['hum', '55'],
    ['setpoint', true],
    ['heating', 'true'],
    ['heating', 1],
    ['day', '5'],
    ['day', 5.5],
    ['day', null],
    ['volteosDia', 16.2],
    ['proxVolteoSeg', '90'],
    ['kwh', {}],
    ['alarm', 3],
    ['name', ['NIDALIS']],
    ['ch1', 'on'],
    ['ch1', {}],
    ['ch2', { on: 'yes', name: 7 }],
  ])('drops %s = %j and keeps the previous value', (field, value) => {
    // Holds a good value for each field in the table, so that a bad one has something to overwrite
    // if it slips through.
    const before: Telemetry = {
      temp: 37.5,
      hum: 50,
      setpoint: 37.8,
      heating: false,
      day: 3,
      volteosDia: 16,
      proxVolteoSeg: 30,
      kwh: 1.2,
      alarm: 'SENSOR',
      name: 'Incubadora',
      ch1: { on: true },
      ch2: { on: false },
    };
    // A channel is judged by its `on`: `{ on: 'yes', name: 7 }` leaves the old `ch2` untouched.
    expect(mergeTelemetry(before, { [field]: value })).toEqual(before);
  });

  it.each<[unknown, Telemetry]>([
    [
      { temp: 37.82, hum: 55, setpoint: 38 },
      { temp: 37.82, hum: 55, setpoint: 38 },
    ],
    [
      { heating: true, incubando: false, volteando: true },
      { heating: true, incubando: false, volteando: true },
    ],
    [
      { day: 0, inicioDia: 7, inicioMes: 1, inicioAnio: 27 },
      { day: 0, inicioDia: 7, inicioMes: 1, inicioAnio: 27 },
    ],
    [
      { volteos: 120, volteosDia: 16, segundosOn: 10, proxVolteoSeg: 95, kwh: 0 },
      { volteos: 120, volteosDia: 16, segundosOn: 10, proxVolteoSeg: 95, kwh: 0 },
    ],
    [
      { alarm: '', name: 'Cuarto 2' },
      { alarm: '', name: 'Cuarto 2' },
    ],
    [{ alarm: null }, { alarm: '' }],
    [
      { ch1: { on: true, name: 'Luz', schedule: [{ on: '06:00', off: '18:00' }, { on: 6 }, 'x'] } },
      { ch1: { on: true, name: 'Luz', schedule: [{ on: '06:00', off: '18:00' }] } },
    ],
    [{ ch2: { on: false, extra: 1 } }, { ch2: { on: false } }],
    [{ temp: 36.9, otro: 'x', __proto__: { temp: 1 } }, { temp: 36.9 }],
  ])('keeps the documented fields of %j', (payload, expected) => {
    // An `alarm` of null reads as '', which lets a device clear it, while unknown fields and
    // malformed schedule entries are left out. `__proto__` in an object literal sets the
    // prototype, so the last payload has only `temp` and `otro` as its own.
    expect(readTelemetry(payload)).toEqual(expected);
  });

  it('merges field by field over the previous copy', () => {
    expect(
      mergeTelemetry({ temp: 37, hum: 50, alarm: 'SENSOR' }, { temp: 37.4, alarm: '' }),
    ).toEqual({
      temp: 37.4,
      hum: 50,
      alarm: '',
    });
  });

  it('takes a channel object whole: what the new one lacks is gone, the other channel stays', () => {
    const before: Telemetry = {
      temp: 37,
      ch1: { on: true, name: 'Luz', schedule: [{ on: '06:00', off: '06:30' }] },
      ch2: { on: true, name: 'Ventilador' },
    };
    // `name` and `schedule` of `ch1` do not survive: merging goes by top-level field, not inside a
    // channel.
    expect(mergeTelemetry(before, { ch1: { on: false } })).toEqual({
      temp: 37,
      ch1: { on: false },
      ch2: { on: true, name: 'Ventilador' },
    });
  });

  it.each<[unknown]>([['texto'], [42], [null], [[{ temp: 1 }]], [true]])(
    'ignores a payload that is no object: %j',
    (payload) => {
      const before: Telemetry = { temp: 37 };
      // `toBe` asks for the very same object, so a caller can tell by identity that nothing
      // changed.
      expect(mergeTelemetry(before, payload)).toBe(before);
    },
  );

  it.each<[unknown]>([
    [{ day: 7, temp: 37 }],
    [{ day: '7' }],
    [{ day: 7.5, online: true }],
    [{ online: true }],
    [{ alarm: null }],
    [{ ch1: {} }],
    [{ ch2: { on: true } }],
    [{ __proto__: { day: 3 } }],
    [{}],
    ['online'],
    [null],
  ])('reads one field, or whether any is there, as readTelemetry does: %j', (payload) => {
    const all = readTelemetry(payload);
    // `{ alarm: null }` reads as `{ alarm: '' }`, one key, and so carries telemetry; `{ day: '7'
    // }` reads as `{}` and does not.
    expect(carriesTelemetry(payload)).toBe(Object.keys(all).length > 0);
    for (const field of ['day', 'temp', 'alarm', 'ch1'] as const) {
      // A field that is absent or dropped must come back as undefined from both.
      expect(readTelemetryField(payload, field)).toEqual(all[field]);
    }
  });
});
