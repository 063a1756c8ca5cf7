import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from './colors';

/** The light end of the amber arc; it deepens to `amberDeep`. */
const ARC_START = '#FFB43B';

export interface ProgressRingProps {
  /** Share of the ring drawn, clamped to 0…1. */
  fraction: number;
  size: number;
  radius: number;
  strokeWidth: number;
  /** Read by screen readers with the percentage. */
  accessibilityLabel: string;
  /** Shown in the ring's middle. */
  children?: ReactNode;
}

/**
 * A grey track with one amber arc over it, from 12 o'clock clockwise. Drawn as one path that
 * starts at the top, so no rotation is needed (transforms differ between the phone and the web).
 */
export function ProgressRing({
  fraction,
  size,
  radius,
  strokeWidth,
  accessibilityLabel,
  children,
}: ProgressRingProps) {
  // SVG ids are document-wide on the web: each ring needs its own gradient id.
  const gradient = `ring${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const share = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const c = size / 2;
  const circumference = 2 * Math.PI * radius;
  const arc = `M ${c} ${c - radius} A ${radius} ${radius} 0 1 1 ${c} ${c + radius} A ${radius} ${radius} 0 1 1 ${c} ${c - radius}`;

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {/* Outside <Defs>: the web build types Defs without children; both platforms accept it. */}
        <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={ARC_START} />
          <Stop offset="1" stopColor={colors.amberDeep} />
        </LinearGradient>
        <Circle
          cx={c}
          cy={c}
          r={radius}
          stroke={colors.line}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {/* A zero-length dash with round caps would still draw a dot. */}
        {share > 0 ? (
          <Path
            d={arc}
            stroke={`url(#${gradient})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${share * circumference} ${circumference}`}
            fill="none"
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
