import { Path } from 'react-native-svg';

import { CASCARON, HuevoAlTrasluz, TONOS, type DibujoProps } from './huevo';

/** Day 18: almost all dark; the air cell is big, tilted and wavy-edged. */
export function Dia18({ size }: DibujoProps) {
  return (
    <HuevoAlTrasluz
      size={size}
      id="ovo18"
      camara="M30 62 C56 66 70 84 98 80 C124 76 140 100 170 96"
    >
      <Path
        d="M30 68 C56 72 70 90 98 86 C124 82 140 106 170 102 L170 200 L30 200 Z"
        fill={TONOS.masa}
      />
      <Path d={CASCARON} fill="none" stroke="#FFB347" strokeOpacity={0.22} strokeWidth={5} />
    </HuevoAlTrasluz>
  );
}
