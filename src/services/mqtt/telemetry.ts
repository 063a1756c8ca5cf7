import { isRecord } from './payload';

export interface TimerSlot {
  on: string;
  off: string;
}

export interface TimerChannel {
  on?: boolean;
  name?: string;
  schedule?: TimerSlot[];
}

/** One device's live state: the union of its telemetry messages, field by field. */
export interface Telemetry {
  temp?: number;
  hum?: number;
  setpoint?: number;
  heating?: boolean;
  day?: number;
  incubando?: boolean;
  inicioDia?: number;
  inicioMes?: number;
  inicioAnio?: number;
  volteos?: number;
  volteosDia?: number;
  segundosOn?: number;
  volteando?: boolean;
  proxVolteoSeg?: number;
  kwh?: number;
  /** Empty when no alarm is active. */
  alarm?: string;
  name?: string;
  ch1?: TimerChannel;
  ch2?: TimerChannel;
}

/** A command to a device: `cmd` first, its arguments after it. */
export type DeviceCommand =
  | { cmd: 'setpoint'; value: number }
  | { cmd: 'volteo'; volteosDia: number }
  | { cmd: 'volteo'; segundosOn: number }
  | { cmd: 'iniciar' }
  | { cmd: 'nombre'; value: string }
  | { cmd: 'relay'; channel: 1 | 2; state: 'on' | 'off' };

type Reader = (value: unknown) => unknown;

const finite: Reader = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const integer: Reader = (v) => (Number.isInteger(v) ? v : undefined);
const boolean: Reader = (v) => (typeof v === 'boolean' ? v : undefined);
const text: Reader = (v) => (typeof v === 'string' ? v : undefined);
// A device that clears its alarm with null must not leave the last one on screen.
const alarmText: Reader = (v) => (v === null ? '' : text(v));

function slot(value: unknown): TimerSlot | undefined {
  if (!isRecord(value) || typeof value.on !== 'string' || typeof value.off !== 'string')
    return undefined;
  return { on: value.on, off: value.off };
}

const channel: Reader = (value) => {
  if (!isRecord(value)) return undefined;
  const out: TimerChannel = {};
  if (typeof value.on === 'boolean') out.on = value.on;
  if (typeof value.name === 'string') out.name = value.name;
  if (Array.isArray(value.schedule)) {
    out.schedule = value.schedule.map(slot).filter((s): s is TimerSlot => s !== undefined);
  }
  return Object.keys(out).length > 0 ? out : undefined;
};

const FIELDS: Record<keyof Telemetry, Reader> = {
  temp: finite,
  hum: finite,
  setpoint: finite,
  heating: boolean,
  day: integer,
  incubando: boolean,
  inicioDia: integer,
  inicioMes: integer,
  inicioAnio: integer,
  volteos: integer,
  volteosDia: integer,
  segundosOn: integer,
  volteando: boolean,
  proxVolteoSeg: integer,
  kwh: finite,
  alarm: alarmText,
  name: text,
  ch1: channel,
  ch2: channel,
};

const FIELD_READERS = Object.entries(FIELDS);
const hasOwn = (payload: object, field: string) =>
  Object.prototype.hasOwnProperty.call(payload, field);

/**
 * Merges one telemetry message over a device's copy. Only the documented fields with their
 * documented types are taken; anything else a device sends (a text temperature, a day in
 * quotes, a payload that is no object at all) is ignored, so screens can format every field.
 */
export function mergeTelemetry(previous: Telemetry, payload: unknown): Telemetry {
  if (!isRecord(payload)) return previous;
  const next: Record<string, unknown> = { ...previous };
  for (const [field, read] of FIELD_READERS) {
    if (!hasOwn(payload, field)) continue;
    const value = read(payload[field]);
    if (value !== undefined) next[field] = value;
  }
  return next as Telemetry;
}

/** The fields of one message on their own. */
export const readTelemetry = (payload: unknown): Telemetry => mergeTelemetry({}, payload);

/** One field of one message as `mergeTelemetry` reads it, without reading the others. */
export function readTelemetryField<F extends keyof Telemetry>(
  payload: unknown,
  field: F,
): Telemetry[F] | undefined {
  if (!isRecord(payload) || !hasOwn(payload, field)) return undefined;
  return FIELDS[field](payload[field]) as Telemetry[F] | undefined;
}

/** Whether `readTelemetry` would find any field, stopping at the first. */
export const carriesTelemetry = (payload: unknown): boolean =>
  isRecord(payload) &&
  FIELD_READERS.some(
    ([field, read]) => hasOwn(payload, field) && read(payload[field]) !== undefined,
  );
