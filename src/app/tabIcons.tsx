/*
 * Draws one tab's icon as inline SVG, picking the shapes by name and stroking them all with the
 * caller's colour and one shared line style.
 */
import Svg, { G, Path, Rect } from 'react-native-svg';

export type TabIconName = 'home' | 'calendar' | 'tools' | 'logbook';

/**
 * `as const` keeps 'round' and 'none' as literal types, which the SVG props expect, instead of
 * widening them to string.
 */
const outline = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The four tab icons, outlines in a 24 × 24 box drawn in the given colour. */
export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
  // The last branch tests no name, so 'logbook' is drawn by elimination; a name added to
  // `TabIconName` needs its own branch before it.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {name === 'home' ? (
        <>
          <Path d="M3 11 12 3l9 8" stroke={color} {...outline} />
          <Path d="M5 9.5V21h14V9.5" stroke={color} {...outline} />
          <Path d="M10 21v-6h4v6" stroke={color} {...outline} />
        </>
      ) : name === 'calendar' ? (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={3} stroke={color} {...outline} />
          <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} {...outline} />
        </>
      ) : name === 'tools' ? (
        <G transform="rotate(45 12 12)">
          <Path d="M6 3.5h9.5l2.5 2.5-2.5 2.5H6z" stroke={color} {...outline} />
          <Path d="M11 8.5V21" stroke={color} {...outline} />
        </G>
      ) : (
        <>
          <Path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z" stroke={color} {...outline} />
          <Path d="M9 8h6M9 12h6" stroke={color} {...outline} />
        </>
      )}
    </Svg>
  );
}
