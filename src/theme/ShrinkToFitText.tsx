import { Text } from 'react-native';

import type { ShrinkToFitTextProps } from './shrinkToFitProps';

/** One line of text whose font shrinks until the line fits its width. */
export function ShrinkToFitText({ children, style, minimumFontScale }: ShrinkToFitTextProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
