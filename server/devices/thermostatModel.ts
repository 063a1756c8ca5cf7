import { zonedParts } from '../time';

export type Alarm = '' | 'SENSOR' | 'ABIERTA';

export interface ThermostatState {
  name: string;
  /** The incubator's real temperature; the reading adds sensor noise. */
  temp: number;
  hum: number;
  setpoint: number;
  heating: boolean;
  incubando: boolean;
  /** Simulated instant the running incubation started. */
  startedAt: number | null;
  volteos: number;
  volteosDia: number;
  segundosOn: number;
  volteando: boolean;
  /** Seconds to the next turn, or to the end of the running one. */
  turnLeft: number;
  kwh: number;
  alarm: Alarm;
}

const AMBIENT = 24;
const HEAT_PER_S = 0.02;
const LOSS_PER_S = 0.0008;
const HEATER_KW = 0.15;
const BAND = 0.1;
const DAY_MS = 86_400_000;

export function newThermostat(name: string): ThermostatState {
  return {
    name,
    temp: 37.4,
    hum: 55,
    setpoint: 37.8,
    heating: true,
    incubando: false,
    startedAt: null,
    volteos: 0,
    volteosDia: 16,
    segundosOn: 10,
    volteando: false,
    turnLeft: 86_400 / 16,
    kwh: 0,
    alarm: '',
  };
}

function dayOf(s: ThermostatState, now: number): number {
  return s.incubando && s.startedAt !== null
    ? Math.max(0, Math.floor((now - s.startedAt) / DAY_MS))
    : 0;
}

/** Advances the incubator by one short step of `dt` seconds (at most a few seconds). */
export function stepThermostat(
  s: ThermostatState,
  dt: number,
  now: number,
  rand: () => number,
): void {
  if (s.alarm === 'SENSOR') {
    s.heating = false;
  } else if (s.temp < s.setpoint - BAND) {
    s.heating = true;
  } else if (s.temp > s.setpoint + BAND) {
    s.heating = false;
  }
  // An open lid loses heat faster than the heater gives it.
  const loss = LOSS_PER_S * (s.alarm === 'ABIERTA' ? 6 : 1);
  s.temp += (s.heating ? HEAT_PER_S : 0) * dt - loss * (s.temp - AMBIENT) * dt;
  if (s.heating) s.kwh += (HEATER_KW * dt) / 3600;
  const humTarget = dayOf(s, now) >= 18 ? 68 : 55;
  s.hum += (humTarget - s.hum) * Math.min(1, dt / 600) + (rand() - 0.5) * 0.05 * dt;

  s.turnLeft -= dt;
  while (s.turnLeft <= 0) {
    if (s.volteando) {
      s.volteando = false;
      s.turnLeft += Math.max(1, 86_400 / s.volteosDia - s.segundosOn);
    } else {
      s.volteando = true;
      s.volteos += 1;
      s.turnLeft += s.segundosOn;
    }
  }
}

/** A lost sensor switches the heater off at once: heating blind could cook the eggs. */
export function setThermostatAlarm(s: ThermostatState, alarm: Alarm): void {
  s.alarm = alarm;
  if (alarm === 'SENSOR') s.heating = false;
}

export function thermostatTelemetry(
  s: ThermostatState,
  now: number,
  timeZone: string,
  rand: () => number,
) {
  const start = s.incubando && s.startedAt !== null ? zonedParts(s.startedAt, timeZone) : null;
  const reading =
    s.alarm === 'SENSOR' ? {} : { temp: Math.round((s.temp + (rand() - 0.5) * 0.06) * 100) / 100 };
  return {
    ...reading,
    hum: Math.round(s.hum),
    setpoint: s.setpoint,
    heating: s.heating,
    day: dayOf(s, now),
    incubando: s.incubando,
    inicioDia: start?.day ?? 0,
    inicioMes: start?.month ?? 0,
    inicioAnio: start ? start.year - 2000 : 0,
    volteos: s.volteos,
    volteosDia: s.volteosDia,
    segundosOn: s.segundosOn,
    volteando: s.volteando,
    proxVolteoSeg: Math.max(0, Math.ceil(s.turnLeft)),
    kwh: Math.round(s.kwh * 1000) / 1000,
    // Always sent, so a cleared alarm also clears the app's merged copy.
    alarm: s.alarm,
    name: s.name,
  };
}

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Commands outside the device's bounds are ignored, as the device's firmware would; its next telemetry shows what it kept. */
export function applyThermostatCommand(
  s: ThermostatState,
  cmd: Record<string, unknown>,
  now: number,
): boolean {
  switch (cmd.cmd) {
    case 'setpoint': {
      const v = cmd.value;
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 30 || v > 40) return false;
      s.setpoint = Math.round(v * 10) / 10;
      return true;
    }
    case 'volteo': {
      let changed = false;
      if (isInt(cmd.volteosDia, 1, 96)) {
        s.volteosDia = cmd.volteosDia;
        if (!s.volteando) s.turnLeft = Math.min(s.turnLeft, 86_400 / s.volteosDia);
        changed = true;
      }
      if (isInt(cmd.segundosOn, 1, 59)) {
        s.segundosOn = cmd.segundosOn;
        if (s.volteando) s.turnLeft = Math.min(s.turnLeft, s.segundosOn);
        changed = true;
      }
      return changed;
    }
    case 'iniciar':
      s.incubando = true;
      s.startedAt = now;
      s.kwh = 0;
      return true;
    case 'nombre':
      return applyName(s, cmd);
    default:
      return false;
  }
}

export function applyName(s: { name: string }, cmd: Record<string, unknown>): boolean {
  const v = typeof cmd.value === 'string' ? cmd.value.trim() : '';
  if (!v || [...v].length > 16) return false;
  s.name = v;
  return true;
}
