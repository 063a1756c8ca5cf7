import { esEspecie, type Especie } from '../domain/especie';
import { getJSON, getText, removeKeys, setJSON, setText, updateJSON } from './storage/jsonStorage';

export const VOLTEO_HORAS_DEFAULT = 2;

const HISTORIAL_MAX = 50;
const HISTORIAL_VENTANA_MS = 60000;

export type DeviceMode = 'nidalis' | 'manual';

/** One shown notification, as the history keeps it. */
export interface NotifEntry {
  ts: number;
  titulo: string;
  cuerpo: string;
}

export interface UltimoCalculo {
  especie: Especie;
  altitud: number;
}

const KEYS = {
  deviceMode: '@ovantis/device_mode',
  terms: '@ovantis/terms_accepted',
  ultimoCalculo: '@ovantis/ultimo_calculo',
  volteoHoras: '@ovantis/volteo_horas',
  volteoConfirmado: '@ovantis/volteo_confirmado',
  huevosNidalis: '@ovantis/huevos_nidalis',
  historial: '@ovantis/notif_historial',
  visto: '@ovantis/notif_visto',
  tiendaGuardado: '@ovantis/tienda_guardado',
} as const;

// The terms flag and the calculator's last input belong to the phone and the place, not to the
// account that was signed in.
const DE_LA_CUENTA = [
  KEYS.deviceMode,
  KEYS.volteoHoras,
  KEYS.volteoConfirmado,
  KEYS.huevosNidalis,
  KEYS.historial,
  KEYS.visto,
  KEYS.tiendaGuardado,
] as const;

type NumberMap = Record<string, number>;

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function asNumberMap(value: unknown): NumberMap {
  // No prototype: an id such as "constructor" or "__proto__" is an entry like any other.
  const out: NumberMap = Object.create(null) as NumberMap;
  for (const [k, v] of Object.entries(asRecord(value) ?? {})) {
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  }
  return out;
}

function isEntry(value: unknown): value is NotifEntry {
  const r = asRecord(value);
  return (
    !!r && typeof r.ts === 'number' && typeof r.titulo === 'string' && typeof r.cuerpo === 'string'
  );
}

function asHistorial(value: unknown): NotifEntry[] {
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

async function mapEntry(key: string, id: string): Promise<number | undefined> {
  return asNumberMap(await getJSON(key))[id];
}

function setMapEntry(key: string, id: string, value: number): Promise<void> {
  return updateJSON(key, asNumberMap, (map) => {
    map[id] = value;
    return map;
  });
}

/** Preferences and records that exist only on this phone. */
export const localStore = {
  async getDeviceMode(): Promise<DeviceMode> {
    return (await getText(KEYS.deviceMode)) === 'nidalis' ? 'nidalis' : 'manual';
  },
  setDeviceMode(mode: DeviceMode): Promise<void> {
    return setText(KEYS.deviceMode, mode);
  },

  async areTermsAccepted(): Promise<boolean> {
    return (await getText(KEYS.terms)) === '1';
  },
  acceptTerms(): Promise<void> {
    return setText(KEYS.terms, '1');
  },

  async getUltimoCalculo(): Promise<UltimoCalculo | undefined> {
    const r = asRecord(await getJSON(KEYS.ultimoCalculo));
    // A species that is not one of the five would break every table lookup of the calculator.
    if (
      !r ||
      !esEspecie(r.especie) ||
      typeof r.altitud !== 'number' ||
      !Number.isFinite(r.altitud)
    ) {
      return undefined;
    }
    return { especie: r.especie, altitud: r.altitud };
  },
  setUltimoCalculo(value: UltimoCalculo): Promise<void> {
    return setJSON(KEYS.ultimoCalculo, value);
  },

  async getVolteoHorasMap(): Promise<NumberMap> {
    return asNumberMap(await getJSON(KEYS.volteoHoras));
  },
  async getVolteoHoras(loteId: string): Promise<number> {
    return (await mapEntry(KEYS.volteoHoras, loteId)) ?? VOLTEO_HORAS_DEFAULT;
  },
  setVolteoHoras(loteId: string, horas: number): Promise<void> {
    return setMapEntry(KEYS.volteoHoras, loteId, horas);
  },

  getVolteoConfirmado(loteId: string): Promise<number | undefined> {
    return mapEntry(KEYS.volteoConfirmado, loteId);
  },
  setVolteoConfirmado(loteId: string, ms: number): Promise<void> {
    return setMapEntry(KEYS.volteoConfirmado, loteId, ms);
  },

  getHuevosNidalis(deviceId: string): Promise<number | undefined> {
    return mapEntry(KEYS.huevosNidalis, deviceId);
  },
  setHuevosNidalis(deviceId: string, huevos: number): Promise<void> {
    return setMapEntry(KEYS.huevosNidalis, deviceId, huevos);
  },

  async getNotifHistorial(): Promise<NotifEntry[]> {
    return asHistorial(await getJSON(KEYS.historial));
  },
  /**
   * Adds an entry unless one with the same title lies within a minute of it; keeps the newest
   * 50. The entry goes where its time puts it: a reminder that fired while the app was closed
   * is recorded later than alarms shown after it.
   */
  addNotifHistorial(entry: NotifEntry): Promise<void> {
    return updateJSON(KEYS.historial, asHistorial, (list) => {
      const repetida = list.some(
        (e) => e.titulo === entry.titulo && Math.abs(e.ts - entry.ts) < HISTORIAL_VENTANA_MS,
      );
      if (repetida) return undefined;
      const antes = list.findIndex((e) => e.ts <= entry.ts);
      const at = antes === -1 ? list.length : antes;
      return [...list.slice(0, at), entry, ...list.slice(at)].slice(0, HISTORIAL_MAX);
    });
  },

  async getNotifVisto(): Promise<number> {
    const n = Number(await getText(KEYS.visto));
    return Number.isFinite(n) ? n : 0;
  },
  setNotifVisto(ms: number): Promise<void> {
    return setText(KEYS.visto, String(ms));
  },

  /** Whether the thermostat was saved for later on this phone. */
  async getTiendaGuardado(): Promise<boolean> {
    return (await getText(KEYS.tiendaGuardado)) === '1';
  },
  setTiendaGuardado(): Promise<void> {
    return setText(KEYS.tiendaGuardado, '1');
  },

  /** Forgets what the signed-in account kept here; fails when any of it could not be removed. */
  clearAccountData(): Promise<void> {
    return removeKeys(DE_LA_CUENTA);
  },
};

/** An entry shown after the history was last opened at `visto`. */
export function esNoVista(entry: NotifEntry, visto: number): boolean {
  return entry.ts > visto;
}

/** Entries shown after the history was last opened. */
export function noVistas(historial: NotifEntry[], visto: number): NotifEntry[] {
  return historial.filter((e) => esNoVista(e, visto));
}
