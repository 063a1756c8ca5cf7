import { G, Path, RadialGradient, Stop } from 'react-native-svg';

import { CASCARON, HuevoAlTrasluz, TONOS, type DibujoProps } from './huevo';
import { venas } from './venas';

const ORILLA = [
  ...venas(62, 84, { ramas: 3, largo: 14, niveles: 2, semilla: 14, ancho: 1.8 }),
  ...venas(138, 82, { ramas: 3, largo: 14, niveles: 2, semilla: 41, ancho: 1.8 }),
];

/** Day 14: a dark mass fills most of the egg, veins at its edge, a larger air cell. */
export function Dia14({ size }: DibujoProps) {
  return (
    <HuevoAlTrasluz size={size} id="ovo14" camara="M30 54 Q100 74 170 54">
      <>
        <RadialGradient id="ovo14-masa" cx="50%" cy="65%" r="65%">
          <Stop offset="0" stopColor={TONOS.masa} />
          <Stop offset="0.8" stopColor={TONOS.masa} stopOpacity="0.96" />
          <Stop offset="1" stopColor={TONOS.masaBorde} stopOpacity="0.85" />
        </RadialGradient>
      </>
      <G stroke={TONOS.vena} strokeLinecap="round" fill="none">
        {ORILLA.map((v) => (
          <Path key={v.d} d={v.d} strokeWidth={v.ancho} />
        ))}
      </G>
      <Path
        d="M30 96 C52 84 70 90 86 84 C104 77 118 86 132 82 C148 78 160 88 170 86 L170 200 L30 200 Z"
        fill="url(#ovo14-masa)"
      />
      <Path d={CASCARON} fill="none" stroke="#FFB347" strokeOpacity={0.3} strokeWidth={7} />
    </HuevoAlTrasluz>
  );
}
