import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Card,
  Checkbox,
  colors,
  Header,
  PrimaryButton,
  space,
  TermsBulletList,
  type,
} from '../theme';

export { TERMS_BULLETS } from '../theme';

export interface TermsScreenProps {
  onAccept(): void | Promise<void>;
  onBack(): void;
}

const ACCEPT_LABEL = 'He leído y acepto los Términos y condiciones y el Aviso de privacidad';

/** The once-per-phone summary of the terms; the accept button waits for the ticked box. */
export function TermsScreen({ onAccept, onBack }: TermsScreenProps) {
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);

  const accept = async () => {
    if (!checked || busy) return;
    setBusy(true);
    try {
      await onAccept();
    } catch {
      // The root reports nothing here; the button comes back so the user can try again.
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen}>
      <Header
        title="Términos y condiciones"
        subtitle="Último paso antes de empezar"
        onBack={onBack}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={styles.summary}>
          <Text style={type.title}>Resumen</Text>
          <TermsBulletList />
        </Card>
        <Pressable
          style={styles.acceptRow}
          onPress={() => setChecked((value) => !value)}
          accessibilityRole="checkbox"
          accessibilityLabel={ACCEPT_LABEL}
          aria-checked={checked}
        >
          <Checkbox checked={checked} />
          <Text style={styles.acceptText}>
            He leído y acepto los <Text style={styles.bold}>Términos y condiciones</Text> y el{' '}
            <Text style={styles.bold}>Aviso de privacidad</Text>
          </Text>
        </Pressable>
        <PrimaryButton title="Crear mi cuenta" onPress={accept} disabled={!checked} busy={busy} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: space.m, gap: space.m },
  summary: { gap: space.s },
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  acceptText: { ...type.body, flex: 1 },
  bold: { fontWeight: '700' },
});
