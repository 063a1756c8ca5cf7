/*
 * Shows a summary of the terms, a checkbox row and the button that accepts them. The tick lives
 * only in this component and gates the button, whose press runs onAccept through useAction.
 * Storing the acceptance and moving on to another screen are left to the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAction } from '../screens/common/useAction';
import { Card } from '../theme/Card';
import { Checkbox } from '../theme/Checkbox';
import { PrimaryButton } from '../theme/PrimaryButton';
import { Screen } from '../theme/Screen';
import { space } from '../theme/space';
import { TermsBulletList } from '../theme/termsBullets';
import { type } from '../theme/type';

export { TERMS_BULLETS } from '../theme/termsBullets';

/**
 * onAccept may return a promise: App's settles only after it has tried to store the flag and has
 * shown the home screen.
 */
export interface TermsScreenProps {
  onAccept(): void | Promise<void>;
  onBack(): void;
}

/**
 * Spoken as one label for the whole row, whose visible sentence is split into nested bold pieces.
 * A change of wording has to be made in both places.
 */
const ACCEPT_LABEL = 'He leído y acepto los Términos y condiciones y el Aviso de privacidad';

/** The once-per-phone summary of the terms; the accept button waits for the ticked box. */
export function TermsScreen({ onAccept, onBack }: TermsScreenProps) {
  // Starts unticked on each mount, so leaving the screen and returning asks for the tick again.
  const [checked, setChecked] = useState(false);
  // The root reports nothing here; on a failure the button comes back so the user can try again.
  const accept = useAction(async () => onAccept());

  // The whole row toggles the tick, not just the small box. The button checks the tick again in
  // its press handler, besides being disabled without it.
  return (
    <Screen
      title="Términos y condiciones"
      subtitle="Último paso antes de empezar"
      onBack={onBack}
      contentStyle={styles.body}
    >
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
      <PrimaryButton
        title="Crear mi cuenta"
        onPress={() => void (checked && accept.run())}
        disabled={!checked}
        busy={accept.busy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.m },
  summary: { gap: space.s },
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  acceptText: { ...type.body, flex: 1 },
  bold: { fontWeight: '700' },
});
