/*
 * Builds the table of body fields that the route modules share, pairing a wire name with the
 * Spanish words used to speak of it in refusals. An entry's own name serves as its wire name
 * unless it states another, which lets one wire name carry different wording in different forms.
 * The result keeps its literal property names in the type, so a misspelled field is a compile
 * error in the routes.
 */
import type { Field } from '../http/validate';

/** The wire name is the entry's own unless it gives one: one name can mean two things. */
type Words = Omit<Field, 'key'> & { key?: string };

/**
 * The generic T keeps the exact entry names, so field.alias is known to TypeScript while
 * field.alais is rejected. Typing the argument as a plain Record would lose that.
 */
function named<T extends Record<string, Words>>(words: T): { [K in keyof T]: Field } {
  // Typed loosely while it is filled, because TypeScript cannot follow the loop; the cast on
  // return restores the precise type, and holds because the loop copies every entry.
  const fields = {} as Record<string, Field>;
  // The spread comes last so that an entry's own key replaces the default. For alias the key stays
  // 'alias'; for nombreLote the default 'nombreLote' is overwritten by 'nombre', which is what the
  // request body must contain. Reversing the order would make the override useless.
  for (const [key, w] of Object.entries(words)) fields[key] = { key, ...w };
  return fields as { [K in keyof T]: Field };
}

/**
 * Every body field the routes read, named in its refusals as the app's screens name it, so a
 * user never meets a wire name such as "address" or "cp".
 */
export const field = named({
  name: { subject: 'El nombre' },
  nombre: { subject: 'El nombre' },
  nombreLote: { key: 'nombre', subject: 'El nombre del lote' },
  address: { subject: 'La dirección', female: true },
  direccion: { subject: 'La dirección', female: true },
  telefono: { subject: 'El teléfono' },
  ciudad: { subject: 'La ciudad', female: true },
  estado: { subject: 'El estado' },
  estadoLote: { key: 'estado', subject: 'El estado del lote' },
  cp: { subject: 'El código postal' },
  deviceId: { subject: 'El identificador del equipo' },
  kind: { subject: 'El tipo de equipo' },
  alias: { subject: 'El nombre del equipo' },
  lat: { subject: 'La latitud', female: true },
  lng: { subject: 'La longitud', female: true },
  especie: { subject: 'La especie', female: true },
  huevos: { subject: 'El número de huevos' },
  altitud: { subject: 'La altitud', female: true },
  fechaCarga: { subject: 'La fecha de carga', female: true },
  notas: { subject: 'Las notas', female: true, plural: true },
  fertiles: { subject: 'Los huevos fértiles', plural: true },
  nacidos: { subject: 'Los nacidos', plural: true },
  noEclosiono: { subject: 'Los que no eclosionaron', plural: true },
  infertil: { subject: 'Los huevos infértiles', plural: true },
  fecha: { subject: 'La fecha', female: true },
  motivo: { subject: 'El motivo' },
  categoria: { subject: 'La categoría', female: true },
  causas: { subject: 'Las causas', female: true, plural: true },
  preguntas: { subject: 'Las preguntas', female: true, plural: true },
  respuestas: { subject: 'Las respuestas', female: true, plural: true },
  id: { subject: 'El identificador de la pregunta' },
  numOpciones: { subject: 'El número de opciones' },
  preguntaId: { subject: 'La pregunta de la respuesta', female: true },
  opcionIndex: { subject: 'La opción elegida', female: true },
  causaId: { subject: 'La causa', female: true },
  fcmToken: { subject: 'El identificador de notificaciones' },
  alarm: { subject: 'La alarma', female: true },
  speed: { subject: 'La velocidad', female: true },
  answer: { subject: 'La respuesta del equipo', female: true },
  owner: { subject: 'La cuenta', female: true },
});
