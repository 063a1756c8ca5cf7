import { Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { HuevoAlTrasluz, type DibujoProps } from './huevo';

/** Day 1: clear and even, the yolk only a soft shadow, a small air cell. */
export function Dia1({ size }: DibujoProps) {
  return (
    <HuevoAlTrasluz size={size} id="ovo1" camara="M30 40 Q100 56 170 40">
      <>
        <RadialGradient id="ovo1-yema" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor="#C8641E" stopOpacity="0.45" />
          <Stop offset="0.6" stopColor="#C8641E" stopOpacity="0.26" />
          <Stop offset="1" stopColor="#C8641E" stopOpacity="0" />
        </RadialGradient>
      </>
      <Ellipse cx="101" cy="110" rx="36" ry="38" fill="url(#ovo1-yema)" />
    </HuevoAlTrasluz>
  );
}
