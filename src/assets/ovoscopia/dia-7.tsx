import { Circle, Ellipse, G, Path, RadialGradient, Stop } from 'react-native-svg';

import { HuevoAlTrasluz, TONOS, type DibujoProps } from './huevo';
import { venas } from './venas';

const RED = venas(100, 112, { ramas: 7, largo: 20, niveles: 3, semilla: 7, ancho: 2.6 });

/** Day 7: a spider of red veins around the dark dot of the embryo; the air cell still small. */
export function Dia7({ size }: DibujoProps) {
  return (
    <HuevoAlTrasluz size={size} id="ovo7" camara="M30 44 Q100 62 170 44">
      <>
        <RadialGradient id="ovo7-riego" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={TONOS.venaClara} stopOpacity="0.35" />
          <Stop offset="1" stopColor={TONOS.venaClara} stopOpacity="0" />
        </RadialGradient>
      </>
      <Ellipse cx="100" cy="112" rx="54" ry="52" fill="url(#ovo7-riego)" />
      <G stroke={TONOS.vena} strokeLinecap="round" fill="none">
        {RED.map((v) => (
          <Path key={v.d} d={v.d} strokeWidth={v.ancho} />
        ))}
      </G>
      <Circle cx="100" cy="112" r="9" fill={TONOS.vena} fillOpacity={0.5} />
      <Circle cx="100" cy="112" r="6" fill={TONOS.embrion} />
    </HuevoAlTrasluz>
  );
}
