import { StyleSheet, Text, View } from 'react-native';

import { radius } from './space';

export interface EmojiSquareProps {
  emoji: string;
  /** The square's fill, any colour text (a theme colour, or one with an alpha suffix). */
  tint: string;
  size?: number;
}

/** A rounded square holding one emoji: a tool's icon, a timeline marker. */
export function EmojiSquare({ emoji, tint, size = 48 }: EmojiSquareProps) {
  return (
    <View style={[styles.square, { width: size, height: size, backgroundColor: tint }]}>
      <Text style={{ fontSize: size / 2 }}>{emoji}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: radius.btn, alignItems: 'center', justifyContent: 'center' },
});
