/** Species keys of the incubation model. */
export type Especie = 'gallina' | 'codorniz' | 'pato' | 'ganso' | 'pavo';

/** The order of every species picker and list. */
export const ESPECIES_ORDEN: readonly Especie[] = ['gallina', 'codorniz', 'pato', 'ganso', 'pavo'];

export const ESPECIE_EMOJI: Readonly<Record<Especie, string>> = {
  gallina: '\u{1F414}',
  codorniz: '\u{1F426}',
  pato: '\u{1F986}',
  ganso: '\u{1FABF}',
  pavo: '\u{1F983}',
};

export const ESPECIE_NOMBRE: Readonly<Record<Especie, string>> = {
  gallina: 'Gallina',
  codorniz: 'Codorniz',
  pato: 'Pato',
  ganso: 'Ganso',
  pavo: 'Pavo',
};

/** Whether a value read from outside (server, cache) is one of the five keys. */
export function esEspecie(value: unknown): value is Especie {
  return typeof value === 'string' && (ESPECIES_ORDEN as readonly string[]).includes(value);
}
