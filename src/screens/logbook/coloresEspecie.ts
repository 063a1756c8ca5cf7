import type { Especie } from '../../domain';
import type { ColorName } from '../../theme';

/** Each species' colour in the results chart, from the palette; unknown species stay dim. */
export const COLOR_ESPECIE: Readonly<Record<Especie, ColorName>> = {
  gallina: 'amber',
  codorniz: 'teal',
  pato: 'text',
  ganso: 'textDim',
  pavo: 'red',
};
