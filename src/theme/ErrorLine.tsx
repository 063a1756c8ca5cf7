import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { type } from './type';

/** The red line under a form that says what failed; nothing while there is nothing to say. */
export function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text style={styles.line} accessibilityRole="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...type.body, color: colors.red, textAlign: 'center' },
});
