import { colors } from './colors';
import { shadow } from './shadow';

/** The amber shadow under primary buttons. */
export const shadowYema = shadow({
  color: colors.amber,
  opacity: 0.35,
  blur: 12,
  down: 6,
  elevation: 6,
});
