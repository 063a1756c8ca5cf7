import Svg, { Circle } from 'react-native-svg';

import { segmentosAnillo } from '../../domain';
import { colors } from '../../theme';

export interface DonutSegment {
  value: number;
  color: string;
}

interface Props {
  segments: readonly DonutSegment[];
  size?: number;
  width?: number;
  accessibilityLabel?: string;
}

// On a 42-unit square a ring of radius 15.9 is close to 100 units round, so dash lengths read
// as percentages.
const C = 21;
const R = 15.9;

/** The outcome ring: one arc per share, clockwise from the top, over a grey ring. */
export function DonutChart({ segments, size = 112, width = 8, accessibilityLabel }: Props) {
  const shares = segmentosAnillo(segments.map((s) => s.value));
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 42 42"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Circle cx={C} cy={C} r={R} fill="none" stroke={colors.line} strokeWidth={width} />
      {segments.map((segment, i) => {
        const share = shares[i];
        if (!share || share.p <= 0) return null;
        return (
          <Circle
            key={i}
            testID="donut-segment"
            cx={C}
            cy={C}
            r={R}
            fill="none"
            stroke={segment.color}
            strokeWidth={width}
            strokeDasharray={`${share.p} ${100 - share.p}`}
            transform={`rotate(${share.giro} ${C} ${C})`}
          />
        );
      })}
    </Svg>
  );
}
