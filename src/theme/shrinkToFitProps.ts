import type { StyleProp, TextStyle } from 'react-native';

export interface ShrinkToFitTextProps {
  children: string;
  /** Its `fontSize` is the largest the text is drawn at. */
  style: StyleProp<TextStyle>;
  /** The smallest share of that size the font may shrink to. */
  minimumFontScale: number;
}
