import type { ComponentType } from 'react';

import { Dia1 } from './dia-1';
import { Dia14 } from './dia-14';
import { Dia18 } from './dia-18';
import { Dia21 } from './dia-21';
import { Dia7 } from './dia-7';
import type { DibujoProps } from './huevo';

/** The candled egg of each reference day, by the day on the 21-day chicken scale. */
export const DIBUJOS_OVOSCOPIA: Readonly<Record<number, ComponentType<DibujoProps>>> = {
  1: Dia1,
  7: Dia7,
  14: Dia14,
  18: Dia18,
  21: Dia21,
};
