import { diaLockdown } from './calendario';
import type { Especie } from './especie';
import { DIAS_INCUBACION } from './especies';
import { addDays, leerFechaEscrita } from './fechas';

/** The key dates a batch would have if loaded on `fechaCarga`, the date as typed. */
export interface PrevisionLote {
  dias: number;
  diaLockdown: number;
  /** Null when the text names no real date: half-typed or impossible, never rolled over. */
  eclosion: Date | null;
  lockdown: Date | null;
}

export function previsionLote(especie: Especie, fechaCarga: string): PrevisionLote {
  const dias = DIAS_INCUBACION[especie];
  const lockdownDia = diaLockdown(especie);
  const carga = leerFechaEscrita(fechaCarga);
  return {
    dias,
    diaLockdown: lockdownDia,
    eclosion: carga ? addDays(carga, dias) : null,
    lockdown: carga ? addDays(carga, lockdownDia) : null,
  };
}
