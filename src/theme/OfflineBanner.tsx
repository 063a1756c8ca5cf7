import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

const OFFLINE = '📡 Sin conexión — mostrando tu última información guardada';

/**
 * Marks a screen that shows its saved copy because the server could not be read. `detalle`
 * is a whole sentence some screens add, such as what still needs the network.
 */
export function OfflineBanner({ detalle }: { detalle?: string }) {
  const text = detalle ? `${OFFLINE}. ${detalle}` : OFFLINE;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: space.m,
    marginVertical: space.xs,
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
    borderRadius: radius.btn,
    backgroundColor: colors.line,
  },
  text: { ...type.small, color: colors.text },
});
