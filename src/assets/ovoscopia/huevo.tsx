import type { ReactNode } from 'react';
import Svg, { ClipPath, Ellipse, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

/** The egg upright, broad end up, in a 200 × 200 box: candling is done broad end up. */
export const CASCARON =
  'M100 18 C138 18 160 52 160 90 C160 136 128 184 100 184 C72 184 40 136 40 90 C40 52 62 18 100 18 Z';

/** Colours of the candled egg; the inside shows through the shell in these tones. */
export const TONOS = {
  vena: '#B3141C',
  venaClara: '#D8322C',
  embrion: '#4A0A06',
  masa: '#2B1207',
  masaBorde: '#4E230D',
  camara: '#FFF6DC',
  camaraBorde: '#A4501A',
} as const;

export interface DibujoProps {
  size: number;
}

interface Props extends DibujoProps {
  /** Prefix of the drawing's gradient and clip ids: one page may show several eggs. */
  id: string;
  /** The inside of the egg, drawn over the lit shell and clipped to it. */
  children?: ReactNode;
  /** The air cell's lower edge as a path from the left side of the egg to the right. */
  camara: string;
  /** What shows in front of the air cell (the beak that has pierced into it). */
  encima?: ReactNode;
}

/**
 * An egg held against a lamp in a dark room: the dark background, the halo of light around
 * the egg, the lit shell with its brighter core, what the day shows inside, the air cell and
 * the shading of the rim that makes it read as round.
 */
export function HuevoAlTrasluz({ size, id, children, camara, encima }: Props) {
  const url = (name: string) => `url(#${id}-${name})`;
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      <RadialGradient id={`${id}-fondo`} cx="50%" cy="55%" r="70%">
        <Stop offset="0" stopColor="#2A1A0C" />
        <Stop offset="1" stopColor="#070504" />
      </RadialGradient>
      <RadialGradient id={`${id}-halo`} cx="50%" cy="50%" r="50%">
        <Stop offset="0.55" stopColor="#FF9E1B" stopOpacity="0.55" />
        <Stop offset="1" stopColor="#FF9E1B" stopOpacity="0" />
      </RadialGradient>
      <RadialGradient id={`${id}-luz`} cx="50%" cy="62%" r="60%">
        <Stop offset="0" stopColor="#FFF4D2" />
        <Stop offset="0.45" stopColor="#FFC766" />
        <Stop offset="1" stopColor="#D96A1A" />
      </RadialGradient>
      <RadialGradient id={`${id}-borde`} cx="50%" cy="55%" r="55%">
        <Stop offset="0.7" stopColor="#3A1400" stopOpacity="0" />
        <Stop offset="1" stopColor="#3A1400" stopOpacity="0.55" />
      </RadialGradient>
      <ClipPath id={`${id}-clip`}>
        <Path d={CASCARON} />
      </ClipPath>
      <Rect width="200" height="200" fill={url('fondo')} />
      <Ellipse cx="100" cy="101" rx="84" ry="102" fill={url('halo')} />
      <Path d={CASCARON} fill={url('luz')} />
      <G clipPath={url('clip')}>
        {children}
        <Path d={`${camara} L160 0 L40 0 Z`} fill={TONOS.camara} fillOpacity={0.55} />
        <Path
          d={camara}
          fill="none"
          stroke={TONOS.camaraBorde}
          strokeOpacity={0.8}
          strokeWidth={1.2}
        />
        {encima}
        <Rect width="200" height="200" fill={url('borde')} />
      </G>
    </Svg>
  );
}

/**
 * The embryo's dark mass below `borde` (a path from the left of the egg to the right), darkest
 * in the middle, with the glow of the shell kept at the rim where the light still passes.
 */
export function Masa({ id, borde, brillo }: { id: string; borde: string; brillo: number }) {
  return (
    <>
      <RadialGradient id={`${id}-masa`} cx="50%" cy="62%" r="60%">
        <Stop offset="0" stopColor="#1C0A03" />
        <Stop offset="0.75" stopColor={TONOS.masa} />
        <Stop offset="1" stopColor={TONOS.masaBorde} />
      </RadialGradient>
      <Path d={`${borde} L170 200 L30 200 Z`} fill={`url(#${id}-masa)`} />
      <Path d={CASCARON} fill="none" stroke="#FFB347" strokeOpacity={brillo} strokeWidth={6} />
    </>
  );
}
