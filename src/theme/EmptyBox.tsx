import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

/** The dashed box that stands where a list has nothing to show yet. */
export function EmptyBox({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.textDim,
    borderRadius: radius.card,
    padding: space.m,
  },
  text: { ...type.body, color: colors.textDim, textAlign: 'center', lineHeight: 22 },
});
