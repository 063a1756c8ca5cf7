/*
 * Lays the fixed notice out as a titled screen: each entry of PRIVACY_SECTIONS becomes a card, and
 * PRIVACY_NOTE follows in italics after the last one. The section title doubles as the React key,
 * so titles must stay distinct. The screen holds no state, and onBack is its one way out.
 */
import { StyleSheet, Text } from 'react-native';

import { Card, colors, Screen, space, type } from '../../theme';
import { PRIVACY_NOTE, PRIVACY_SECTIONS } from './privacyNotice';

export { PRIVACY_NOTE, PRIVACY_SECTIONS } from './privacyNotice';

/** The privacy notice, one card per section. */
export function PrivacyScreen({ onBack }: { onBack(): void }) {
  return (
    <Screen
      title="Aviso de privacidad"
      subtitle="Cómo tratamos tus datos personales"
      onBack={onBack}
    >
      {PRIVACY_SECTIONS.map(({ titulo, texto }) => (
        <Card key={titulo} style={styles.card}>
          <Text style={styles.titulo}>{titulo}</Text>
          <Text style={styles.texto}>{texto}</Text>
        </Card>
      ))}
      <Text style={styles.note}>{PRIVACY_NOTE}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs },
  titulo: { ...type.body, fontWeight: '700' },
  texto: { ...type.body, color: colors.textDim, lineHeight: 22 },
  note: { ...type.small, fontStyle: 'italic' },
});
