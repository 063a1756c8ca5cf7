import type { ViewStyle } from 'react-native';

interface ShadowSpec {
  color: string;
  opacity: number;
  blur: number;
  down: number;
  /** Android draws only elevation. */
  elevation: number;
}

/** One shadow for every platform: iOS and the browser read shadow*, Android elevation. */
export function shadow({ color, opacity, blur, down, elevation }: ShadowSpec): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: down },
    elevation,
  };
}
