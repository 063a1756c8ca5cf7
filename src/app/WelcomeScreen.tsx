/*
 * Lays out the signed-out landing page: a centred hero, a card for each entry of a fixed feature
 * list and two actions. It keeps no state and does no navigation itself; each button calls one
 * callback, and the parent decides which screen comes next.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../theme/Card';
import { colors } from '../theme/colors';
import { PrimaryButton } from '../theme/PrimaryButton';
import { Screen } from '../theme/Screen';
import { space } from '../theme/space';
import { TextButton } from '../theme/TextButton';
import { type } from '../theme/type';

/**
 * The text doubles as the React key of its card, so two entries must not share the same text.
 */
const FEATURES: readonly { emoji: string; text: string }[] = [
  { emoji: '📅', text: 'Calendario y planificador de incubación' },
  { emoji: '🔦', text: 'Ovoscopía guiada y diagnóstico de fallos' },
  { emoji: '💉', text: 'Calendario de vacunación por lote' },
];

/**
 * The primary button calls onRegister and the plain text button calls onLogin.
 */
export interface WelcomeScreenProps {
  onRegister(): void;
  onLogin(): void;
}

/** What a signed-out user sees: the promise of the product and the two ways in. */
export function WelcomeScreen({ onRegister, onLogin }: WelcomeScreenProps) {
  return (
    <Screen contentStyle={styles.content}>
      <View style={styles.hero}>
        <Text style={styles.emoji} aria-hidden>
          🐣
        </Text>
        <Text style={styles.name} accessibilityRole="header">
          ovantis
        </Text>
        <Text style={styles.tagline}>
          Incubación inteligente para avicultores independientes — con o sin nuestros dispositivos.
        </Text>
      </View>
      <View style={styles.features}>
        {FEATURES.map(({ emoji, text }) => (
          <Feat key={text} emoji={emoji} text={text} />
        ))}
      </View>
      <View style={styles.gap} />
      <PrimaryButton title="Crear cuenta gratis" onPress={onRegister} />
      <TextButton title="Ya tengo cuenta" onPress={onLogin} />
    </Screen>
  );
}

/**
 * One feature card: the emoji keeps its own width and the text takes the rest of the row.
 */
function Feat({ emoji, text }: { emoji: string; text: string }) {
  return (
    <Card style={styles.feat}>
      <Text style={styles.featEmoji}>{emoji}</Text>
      <Text style={styles.featText}>{text}</Text>
    </Card>
  );
}

/**
 * The content grows to at least the screen's height and the empty gap view takes up what is left,
 * which pushes the buttons to the bottom. On a short screen the gap shrinks no further than its
 * minHeight, so the buttons never touch the cards.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  hero: { alignItems: 'center', gap: space.xs, paddingTop: space.xl, paddingBottom: space.l },
  emoji: { fontSize: type.giant.fontSize },
  name: { ...type.display, color: colors.amberDeep },
  tagline: { ...type.body, color: colors.textDim, textAlign: 'center' },
  features: { gap: space.s },
  feat: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  featEmoji: type.title,
  featText: { ...type.body, flex: 1 },
  gap: { flex: 1, minHeight: space.l },
});
