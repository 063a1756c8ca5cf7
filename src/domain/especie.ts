/** Species keys of the incubation model. */
export type Especie = 'gallina' | 'codorniz' | 'pato' | 'ganso' | 'pavo';
