import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { radius, space } from './space';
import { type } from './type';

const OFFLINE = '📡 Sin conexión — mostrando tu última información guardada';

/**
 * Marks a screen that shows its saved copy because the server could not be read. `detalle`
 * is a whole sentence some screens add, such as what still needs the network; `onRetry`
 * offers to read the server again at once.
 */
export function OfflineBanner({ detalle, onRetry }: { detalle?: string; onRetry?(): void }) {
  const text = detalle ? `${OFFLINE}. ${detalle}` : OFFLINE;
  return (
    <View style={styles.banner}>
      <View style={styles.message} accessibilityRole="alert" accessibilityLabel={text}>
        <Text style={styles.text}>{text}</Text>
      </View>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Reintentar"
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Reintentar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    marginHorizontal: space.m,
    marginVertical: space.xs,
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
    borderRadius: radius.btn,
    backgroundColor: colors.line,
  },
  message: { flex: 1 },
  text: { ...type.small, color: colors.text },
  retry: { paddingVertical: space.xs },
  // Dark text: amber would not read on this grey.
  retryText: {
    ...type.small,
    color: colors.text,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
