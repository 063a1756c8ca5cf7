import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors, PrimaryButton, space, type } from '../../theme';

/** While the credentials travel, and when they failed: the status line, and a retry. */
export function ProgressStep({
  status,
  failed,
  onRetry,
}: {
  status: string;
  failed: boolean;
  onRetry(): void;
}) {
  return (
    <>
      {failed ? null : (
        <ActivityIndicator size="large" color={colors.amber} accessibilityLabel="Conectando" />
      )}
      <Text style={styles.centred} accessibilityLiveRegion="polite">
        {status}
      </Text>
      {failed ? <PrimaryButton title="Reintentar" onPress={onRetry} /> : null}
    </>
  );
}

/** The device is on the network and in the account. */
export function DoneStep({ onDone }: { onDone(): void }) {
  return (
    <>
      <Text style={styles.tick}>✓</Text>
      <Text style={[type.title, styles.centred]}>En línea</Text>
      <Text style={styles.centred}>Tu dispositivo ya está conectado y vinculado a tu cuenta.</Text>
      <PrimaryButton title="Ir al panel" onPress={onDone} style={styles.button} />
    </>
  );
}

const styles = StyleSheet.create({
  centred: { ...type.body, textAlign: 'center' },
  tick: { ...type.giant, color: colors.teal, textAlign: 'center' },
  button: { marginTop: space.m },
});
