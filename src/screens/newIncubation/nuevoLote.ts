import { dstrDe, ESPECIE_NOMBRE, fechaEscrita, hoy, type Especie } from '../../domain';
import type { NewLote } from '../../services/api';

/** The new-incubation form as typed. */
export interface FormLote {
  especie: Especie;
  nombre: string;
  huevos: string;
  fecha: string;
  altitud: number;
}

export const nombrePorDefecto = (especie: Especie) => `Lote ${ESPECIE_NOMBRE[especie]}`;

/**
 * What the server is sent. Nothing typed blocks the creation: a blank name takes the default,
 * an egg count that does not start with digits is 0, and a loading date that names no real day
 * (half-typed, or 31 February) becomes today rather than reaching the server; one typed day
 * first (20/12/2026) goes as the same date in YYYY-MM-DD.
 */
export function cuerpoDeLote(form: FormLote, ahora: Date = new Date()): NewLote {
  const digitos = /^\d+/.exec(form.huevos.trim());
  return {
    especie: form.especie,
    nombre: form.nombre.trim() || nombrePorDefecto(form.especie),
    huevos: digitos ? Number(digitos[0]) : 0,
    altitud: form.altitud,
    fechaCarga: fechaEscrita(form.fecha) ?? dstrDe(hoy(ahora)),
  };
}
