import { getJSON, updateJSON } from '../storage/jsonStorage';
import type { Aviso } from './avisos';

/**
 * What the phone was asked to fire, kept until it is written to the notification history:
 * the phone tells nothing about local notifications that arrive while the app is closed.
 */
const KEY = '@ovantis/recordatorios_programados';
// Long enough to outlast any notification left in the tray.
export const RECUERDO_MS = 30 * 86_400_000;

export interface AvisoGuardado {
  id: string;
  cuando: number;
  titulo: string;
  cuerpo: string;
}

export interface Bitacora {
  avisos: AvisoGuardado[];
  /** Ids already written to the history, with the time they were written under. */
  registrados: Record<string, number>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function esGuardado(v: unknown): v is AvisoGuardado {
  return (
    isRecord(v) &&
    typeof v.id === 'string' &&
    typeof v.cuando === 'number' &&
    Number.isFinite(v.cuando) &&
    typeof v.titulo === 'string' &&
    typeof v.cuerpo === 'string'
  );
}

function leerBitacora(v: unknown): Bitacora {
  const r = isRecord(v) ? v : {};
  const registrados: Record<string, number> = {};
  if (isRecord(r.registrados)) {
    for (const [id, ts] of Object.entries(r.registrados)) {
      if (typeof ts === 'number' && Number.isFinite(ts)) registrados[id] = ts;
    }
  }
  return { avisos: Array.isArray(r.avisos) ? r.avisos.filter(esGuardado) : [], registrados };
}

export async function leer(): Promise<Bitacora> {
  return leerBitacora(await getJSON(KEY));
}

/**
 * Replaces the reminders still to fire with those just scheduled; those already due stay
 * until they are written to the history.
 */
export function anotarProgramados(ahora: number, programados: readonly Aviso[]): Promise<void> {
  return updateJSON(KEY, leerBitacora, (b) => ({
    ...b,
    avisos: [
      ...b.avisos.filter((a) => a.cuando <= ahora),
      ...programados.map((a) => ({
        id: a.id,
        cuando: a.cuando.getTime(),
        titulo: a.titulo,
        cuerpo: a.cuerpo,
      })),
    ],
  }));
}

export interface Registrado {
  id: string;
  /** The time written to the history. */
  ts: number;
  /** Set when it came from the scheduled list: its firing time there. */
  cuando?: number;
}

/** Drops from the list what reached the history and remembers it, so the tray never repeats it. */
export function marcarRegistrados(hechos: readonly Registrado[], ahora: number): Promise<void> {
  return updateJSON(KEY, leerBitacora, (b) => {
    const registrados: Record<string, number> = {};
    for (const [id, ts] of Object.entries(b.registrados))
      if (ts > ahora - RECUERDO_MS) registrados[id] = ts;
    for (const h of hechos) registrados[h.id] = h.ts;
    const quitar = new Set(
      hechos.filter((h) => h.cuando !== undefined).map((h) => `${h.id}@${h.cuando}`),
    );
    return { avisos: b.avisos.filter((a) => !quitar.has(`${a.id}@${a.cuando}`)), registrados };
  });
}

/**
 * Forgets every reminder of the list and what reached the history, but counts the given tray
 * notifications as written, so they never enter the history from now on.
 */
export function olvidarBitacora(enBandeja: Readonly<Record<string, number>>): Promise<void> {
  return updateJSON(KEY, leerBitacora, () => ({ avisos: [], registrados: { ...enBandeja } }));
}
