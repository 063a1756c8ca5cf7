/*
 * Draws a square view with three corners rounded by half its side and the bottom-left one left
 * sharp, with a letter centred in it. The corner radii, font size and line height all follow
 * `size`, while the colour and shadow are set once at load.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { shadow } from './shadow';

const GOTA = '#E52528';
const gotaShadow = shadow({ color: GOTA, opacity: 0.35, blur: 8, down: 4, elevation: 5 });

/** The logo mark: a red drop lying on its point, with the product's initial. */
export function LogoGota({ size = 40 }: { size?: number }) {
  // At the default size of 40 this is 20; the fourth corner keeps its 0 from the stylesheet.
  const round = size / 2;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="ovantis"
      style={[
        styles.gota,
        gotaShadow,
        {
          width: size,
          height: size,
          borderTopLeftRadius: round,
          borderTopRightRadius: round,
          borderBottomRightRadius: round,
        },
      ]}
    >
      <Text style={[styles.initial, { fontSize: size * 0.55, lineHeight: size * 0.7 }]}>o</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gota: {
    backgroundColor: GOTA,
    borderBottomLeftRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.white, fontWeight: '800', transform: [{ translateY: -2 }] },
});
