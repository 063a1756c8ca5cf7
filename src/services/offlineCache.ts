/*
 * Keeps copies of the server's answers in JSON storage and checks their shape again on the way
 * out. Setters store the value as given under its key; getters turn a stored value of the wrong
 * outer shape into undefined, so a caller treats a damaged entry like a missing one. Telemetry has
 * a key per device id, the other data one fixed key each.
 */
import { deviceKind } from './deviceKind';
import { getJSON, setJSON } from './storage/jsonStorage';
import type { Device, Lote } from './types';

/** An unavailable day as the server lists it. */
export interface DiaBloqueado {
  fecha: string;
  motivo?: string;
}

/** The profile record of the server. */
export interface Profile {
  email?: string;
  name?: string;
  address?: string;
  telefono?: string;
  ciudad?: string;
  estado?: string;
  cp?: string;
}

const KEYS = {
  lotes: '@ovantis/cache_lotes',
  devices: '@ovantis/cache_devices',
  primary: '@ovantis/cache_primary_device',
  dias: '@ovantis/cache_dias_bloqueados_v2',
  profile: '@ovantis/cache_profile',
  telemetria: (deviceId: string) => `@ovantis/cache_telemetria_${deviceId}`,
} as const;

function isObject(v: unknown): v is Record<string, unknown> {
  // Null and arrays also have typeof 'object', so both are ruled out by hand.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The cache only ever holds what the app wrote; anything else reads as absent, never as a crash. */
async function list<T>(
  key: string,
  keep: (v: Record<string, unknown>) => boolean,
): Promise<T[] | undefined> {
  const v = await getJSON(key);
  // A non-array gives undefined, but an array whose entries all fail gives []. For batches, [{ id:
  // 'a', fechaCarga: 'x' }, null, { id: 5 }] keeps only the first entry.
  return Array.isArray(v) ? (v.filter((e) => isObject(e) && keep(e)) as T[]) : undefined;
}

async function record<T>(key: string): Promise<T | undefined> {
  const v = await getJSON(key);
  // Only the outer shape is checked; the fields come back with whatever types were stored.
  return isObject(v) ? (v as T) : undefined;
}

/** The server's last good answers, for the screens that must work without a network. */
export const offlineCache = {
  getJSON,
  setJSON,

  getLotes: () =>
    list<Lote>(KEYS.lotes, (l) => typeof l.id === 'string' && typeof l.fechaCarga === 'string'),
  setLotes: (lotes: Lote[]) => setJSON(KEYS.lotes, lotes),

  async getDevices(): Promise<Device[] | undefined> {
    const devices = await list<Device>(KEYS.devices, (d) => typeof d.deviceId === 'string');
    // The filter vouches for `deviceId` alone, so `kind` is derived again here, on a copy of each
    // device.
    return devices?.map((d) => ({ ...d, kind: deviceKind(d.kind) }));
  },
  setDevices: (devices: Device[]) => setJSON(KEYS.devices, devices),

  async getPrimaryDeviceId(): Promise<string | undefined> {
    const v = await getJSON(KEYS.primary);
    return typeof v === 'string' ? v : undefined;
  },
  setPrimaryDeviceId: (deviceId: string) => setJSON(KEYS.primary, deviceId),

  getDiasBloqueadosDet: () => list<DiaBloqueado>(KEYS.dias, (d) => typeof d.fecha === 'string'),
  setDiasBloqueadosDet: (dias: DiaBloqueado[]) => setJSON(KEYS.dias, dias),

  getProfile: () => record<Profile>(KEYS.profile),
  setProfile: (profile: Profile) => setJSON(KEYS.profile, profile),

  getTelemetria: <T extends object = Record<string, unknown>>(deviceId: string) =>
    record<T>(KEYS.telemetria(deviceId)),
  setTelemetria: (deviceId: string, telemetry: object) =>
    setJSON(KEYS.telemetria(deviceId), telemetry),
};
