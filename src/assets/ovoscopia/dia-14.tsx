import { G, Path } from 'react-native-svg';

import { HuevoAlTrasluz, Masa, TONOS, type DibujoProps } from './huevo';
import { venas } from './venas';

const ORILLA = [
  ...venas(64, 86, { ramas: 3, largo: 14, niveles: 2, semilla: 14, ancho: 1.8 }),
  ...venas(136, 84, { ramas: 3, largo: 14, niveles: 2, semilla: 41, ancho: 1.8 }),
];

/** Day 14: a dark mass fills most of the egg, veins at its edge, a larger air cell. */
export function Dia14({ size }: DibujoProps) {
  return (
    <HuevoAlTrasluz size={size} id="ovo14" camara="M30 52 Q100 72 170 52">
      <G stroke={TONOS.vena} strokeLinecap="round" fill="none">
        {ORILLA.map((v) => (
          <Path key={v.d} d={v.d} strokeWidth={v.ancho} />
        ))}
      </G>
      <Masa
        id="ovo14"
        brillo={0.3}
        borde="M30 104 C44 90 60 86 76 88 C90 80 104 76 118 80 C134 78 150 88 170 100"
      />
    </HuevoAlTrasluz>
  );
}
