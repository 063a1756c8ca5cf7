import { Path } from 'react-native-svg';

import { CASCARON, HuevoAlTrasluz, TONOS, type DibujoProps } from './huevo';

/** Day 21: dark all through, the chick's beak pushed into the air cell (internal pipping). */
export function Dia21({ size }: DibujoProps) {
  return (
    <HuevoAlTrasluz
      size={size}
      id="ovo21"
      camara="M30 70 C58 72 72 92 100 88 C126 84 142 108 170 104"
    >
      <Path
        d="M30 74 C58 76 72 96 100 92 C126 88 142 112 170 108 L170 200 L30 200 Z"
        fill={TONOS.masa}
      />
      <Path
        d="M94 92 C96 80 104 70 118 62 C116 72 118 82 124 90 Z"
        fill={TONOS.masa}
        fillOpacity={0.92}
      />
      <Path
        d="M104 88 Q112 76 120 70"
        stroke="#000"
        strokeOpacity={0.4}
        strokeWidth={2}
        fill="none"
      />
      <Path d={CASCARON} fill="none" stroke="#FFB347" strokeOpacity={0.16} strokeWidth={4} />
    </HuevoAlTrasluz>
  );
}
