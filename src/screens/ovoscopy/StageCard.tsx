/*
 * Shows a stage's candled egg in a square, with the day and the name below it. The drawing is
 * chosen by the stage's day index and sized from the window's width, so it adapts when the window
 * changes.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DIBUJOS_OVOSCOPIA } from '../../assets/ovoscopia';
import type { OvoStage } from '../../domain';
import { Card, space, type } from '../../theme';

/** The candled egg of the stage, as wide as the page allows, with its day and name. */
export function StageCard({ etapa }: { etapa: OvoStage }) {
  const { width } = useWindowDimensions();
  // Held at 0 or above, since a very narrow window would otherwise give a negative size.
  const size = Math.max(0, width - 2 * space.l - 2);
  // For a day without a drawing the square stays, empty but at full size.
  const Dibujo = DIBUJOS_OVOSCOPIA[etapa.dayIndex];
  return (
    <Card style={styles.card}>
      <View
        style={[styles.picture, { width: size, height: size }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Huevo al trasluz: ${etapa.day}`}
      >
        {Dibujo ? <Dibujo size={size} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={type.title}>{etapa.day}</Text>
        <Text style={type.body}>{etapa.stage}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden', alignItems: 'center' },
  picture: { marginTop: space.s },
  texts: { alignSelf: 'stretch', padding: space.m, gap: space.xs },
});
