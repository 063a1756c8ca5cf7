import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CoverButton } from './CoverButton';
import { colors } from './colors';
import { radius, space } from './space';

export interface CardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A card that opens something; it then needs a label for screen readers. */
  onPress?(): void;
  accessibilityLabel?: string;
  /** The amber dashed border of a card that invites to something not there yet. */
  dashed?: boolean;
  /** Lets a browser journey find the card itself, for a look at its border. */
  testID?: string;
}

/** The white rounded card that groups content on every screen. */
export function Card({
  children,
  style,
  onPress,
  accessibilityLabel,
  dashed = false,
  testID,
}: CardProps) {
  const look = [styles.card, dashed && styles.dashed, style];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <CoverButton
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={look}
      pressedStyle={styles.pressed}
    >
      {children}
    </CoverButton>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.m,
  },
  dashed: { borderStyle: 'dashed', borderWidth: 1.5, borderColor: colors.amber },
  pressed: { opacity: 0.85 },
});
