import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { chosenState } from './chosenState';

export interface CoverButtonProps {
  onPress(): void;
  /** The whole button's name: what a person who cannot see it needs, often several lines. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** For one option among several: whether it is the chosen one. */
  chosen?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * A button drawn as a card or a row of several texts. Phones read its label for the whole of
 * it. In the browser the texts stay plain text and an empty button of the same size lies under
 * them: a browser audit wants a button's name to hold the text drawn inside it read as one
 * run, which a label summing several lines cannot. A control drawn inside it takes taps only
 * when its style says `pointerEvents: 'auto'` (TextButton's does).
 */
export function CoverButton({
  onPress,
  accessibilityLabel,
  style,
  pressedStyle,
  chosen,
  testID,
  children,
}: CoverButtonProps) {
  const [down, setDown] = useState(false);
  const state = chosen === undefined ? {} : chosenState(chosen);
  if (Platform.OS !== 'web') {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...state}
        testID={testID}
        style={({ pressed }) => [style, pressed && pressedStyle]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View style={[style, down && pressedStyle]} testID={testID}>
      <Pressable
        onPress={onPress}
        onPressIn={() => setDown(true)}
        onPressOut={() => setDown(false)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...state}
        style={StyleSheet.absoluteFill}
      />
      {/* Drawn over the button, so that their colours are measured on the card's own, and
          letting every tap through to it; the wrapper takes no place in the layout. */}
      <View pointerEvents="none" style={styles.passThrough}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ passThrough: { display: 'contents' } });
