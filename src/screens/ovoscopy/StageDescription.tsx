/*
 * Shows what the egg should look like at a stage, followed by a boxed note. `flagOk` alone sets
 * the note's tone: true gives a teal box with ✓, false a red-bordered one with ⚠️. The wording of
 * both texts comes from the stage.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OvoStage } from '../../domain';
import { Card, colors, radius, space, type } from '../../theme';

/** What the candled egg should show on the stage's day, and the one thing to watch for. */
export function StageDescription({ etapa }: { etapa: OvoStage }) {
  return (
    <Card style={styles.card}>
      <Text style={type.title}>🔦 Qué deberías ver</Text>
      <Text style={type.body}>{etapa.text}</Text>
      <View style={[styles.flag, etapa.flagOk ? styles.ok : styles.aviso]}>
        <Text style={[type.body, etapa.flagOk ? styles.okText : styles.avisoText]}>
          {etapa.flagOk ? '✓' : '⚠️'}
        </Text>
        <Text style={[type.body, styles.flagText]}>{etapa.flagText}</Text>
      </View>
    </Card>
  );
}

/**
 * `flagText` takes the width left beside the mark, so a long note wraps inside the box instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  card: { gap: space.s },
  flag: {
    flexDirection: 'row',
    gap: space.s,
    padding: space.s,
    borderRadius: radius.btn,
    borderWidth: 1,
  },
  ok: { backgroundColor: colors.tealSoft, borderColor: colors.teal },
  aviso: { backgroundColor: colors.surface, borderColor: colors.red },
  okText: { color: colors.teal, fontWeight: '700' },
  avisoText: { color: colors.red },
  flagText: { flex: 1 },
});
