import { Path } from 'react-native-svg';

import { HuevoAlTrasluz, Masa, TONOS, type DibujoProps } from './huevo';

/** Day 21: dark all through, the chick's beak pushed into the air cell (internal pipping). */
export function Dia21({ size }: DibujoProps) {
  return (
    <HuevoAlTrasluz
      size={size}
      id="ovo21"
      camara="M30 62 C58 64 72 82 100 78 C126 74 142 96 170 92"
      encima={
        <>
          <Path d="M96 80 C100 70 110 64 122 66 C128 70 130 76 130 84 Z" fill={TONOS.masa} />
          <Path d="M110 68 Q116 60 124 50 Q124 60 127 70 Z" fill={TONOS.masa} />
        </>
      }
    >
      <Masa id="ovo21" brillo={0.14} borde="M30 66 C58 68 72 86 100 82 C126 78 142 100 170 96" />
    </HuevoAlTrasluz>
  );
}
