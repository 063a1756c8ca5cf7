import type { ColorName } from '../../theme';

/** The colour of a batch's fertility: good from 80, doubtful from 50, bad below. */
export function tonoFertilidad(fertilidad: number): ColorName {
  if (fertilidad >= 80) return 'teal';
  if (fertilidad >= 50) return 'amberDeep';
  return 'red';
}
